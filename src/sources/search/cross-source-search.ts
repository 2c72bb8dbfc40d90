import { logError } from '../../foundation/helpers/log';
import { HtmlRuleSource } from '../html/html-rule-source';
import { isEnabledSource, SourceConfig } from '../kinds/source-config';
import '../records/source-registry';
import type { VideoItem } from '../kinds/video-item';

/** Receives one source's items, once per source that delivers. */
export type SearchResultsListener = (items: VideoItem[]) => void;

/** Cut characters, in the order they are applied: the title keeps what precedes the first one. */
const CUTS = [' ', '：', '*'] as const;

/** The text a cross-source search sends: the title up to a space, "：" or "*", without "·". */
export function cleanSearchTitle(title: string): string {
  let text = title;
  for (const cut of CUTS) {
    const at = text.indexOf(cut);
    if (at >= 0) text = text.slice(0, at);
  }
  return text.split('·').join('');
}

/** Starts one search; `deliver` gets its answer, a failure is logged and delivers nothing. */
function start(source: SourceConfig, title: string, deliver: (items: VideoItem[] | null) => void): void {
  source.search(title).then(
    (items) => {
      try {
        deliver(items);
      } catch (e) {
        logError(e);
      }
    },
    (e: unknown) => logError(e),
  );
}

/**
 * Starts, without waiting, a search of the cleaned title on every enabled
 * xml source, on the built-in search source, on every enabled html source
 * and on every enabled json source. Items reach `onResults` per source as
 * each answers: xml and html sources only with items, json sources always.
 * Completes once every search has started; a title that cleans to the empty
 * text starts none.
 */
export async function searchAllSources(title: string, onResults: SearchResultsListener): Promise<void> {
  const text = cleanSearchTitle(title);
  if (text === '') return;
  const whenFound = (items: VideoItem[] | null) => {
    if (items && items.length > 0) onResults(items);
  };
  for (const source of SourceConfig.enabledXmlSources) start(source, text, whenFound);
  start(HtmlRuleSource.default0, text, whenFound);
  for (const source of SourceConfig.enabledHtmlSources) start(source, text, whenFound);
  for (const source of SourceConfig.jsonSources.filter(isEnabledSource)) {
    start(source, text, (items) => onResults(items ?? []));
  }
}
