/** Rule texts of the built-in html sources. */

/** Search rule of the portal: one row per result. */
export const builtinSearchRule =
  '@id{videoApp}.@class{content}[0].@tag{div}[0].@class{long-list}&@tag{div}.@tag{ul}&@class{long-result}.@tag{li}&class{li_entity}.@tag{div}&@class{list-header-wrap}.(@tag{div}&@class{list-header-wrap-left}.@tag{a}[0].@return{href=>detailUrl}|@tag{div}&@class{list-header-wrap-left}.@tag{a}[0].@tag{div}[0].@tag{img}[0].@return{src=>imgUrl@sub{&url=>>}}|@tag{div}&@class{list-detail}.@tag{a}[0].@tag{div}&@class{result-item}.@tag{h3}.@return{text=>name}|@tag{div}&@class{list-detail}.@tag{a}[0].@tag{div}&@class{result-item}.@tag{span}.@return{text=>type}|@tag{div}&@class{list-detail}.@tag{a}[0].@tag{p}&@class{list-category}.@return{text=>year}|@tag{div}&@class{list-detail}.@tag{a}[0].@tag{p}&@class{list-actor}.@tag{span}[1].@return{text=>actors}|@tag{div}&@class{list-detail}.@tag{a}[0].@tag{p}&@class{list-director}.@return{text=>director})';

/** Detail rule of the portal: poster, score and synopsis. */
export const portalDetailRule =
  '@tag{div}&@class{dt-wrap}.(@tag{div}&@class{dt-info-header-wap}.@tag{div}&@class{dt-info-img}.@tag{div}&@class{default-img}.@tag{img}[0].@return{src=>imgUrl@sub{&url=>>}@UriDecode}|@tag{div}&@class{dt-info-header-wap}.@tag{div}&@class{dt-info-img}.@tag{span}&@class{tag-mark}.@return{text=>score}|@tag{div}&@class{dt-info-intro}.@tag{div}&@class{con}.@tag{p}[0].@return{text=>desc})';

/** Detail rule of the second site: poster, name, update, region, year, director, cast and genre. */
export const secondSiteDetailRule =
  '@tag{div}&@class{cp-info}.(@tag{div}&@class{box}.@tag{div}&@class{img}.@tag{img}.@return{src=>imgUrl}|@tag{div}&@class{box}.(@tag{div}&@class{cp-info-main}.@tag{h3}[0].@return{text=>name}|@tag{div}&@class{cp-info-main}.@tag{p}[0].@tag{span}&@class{js-info-up}.@return{text=>update}|@tag{div}&@class{cp-info-main}.@tag{p}[1].@return{text=>area}|@tag{div}&@class{cp-info-main}.@tag{p}[2].@return{text=>year}|@tag{div}&@class{cp-info-main}.@tag{p}[3].@return{text=>director}|@tag{div}&@class{cp-info-main}.@tag{p}[4].@return{text=>actors}|@tag{div}&@class{cp-info-main}.@tag{p}[5].@return{text=>type}))';
