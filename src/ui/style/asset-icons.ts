/** Address of an asset file under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}

const icon = (name: string): string => `assets/v1/ic_${name}.png`;

/** The application's own icon pictures. */
export const AssetIcons = {
  share: icon('share'),
  click: icon('click'),
  theaterPic: icon('theater_pic'),
  expression: icon('expression'),
  unknowUser: icon('unknow_user'),
  switchClose: icon('switch_close'),
  switchOpen: icon('switch_open'),
  danmu: icon('danmu'),
  downloadFile: icon('download_file'),
  remove: icon('remove'),
  favorite: icon('favorite'),
  download2: icon('download2'),
  question: icon('question'),
  lock: icon('lock'),
  imgLoadError: icon('img_load_error'),
  mine: icon('mine'),
  theater: icon('theater'),
  find: icon('find'),
  home: icon('home'),
  search: icon('search'),
  download: icon('download'),
  history: icon('history'),
} as const;

/** "assets/images/" followed by the file name. */
export function imageAssetPath(name: string): string {
  return `assets/images/${name}`;
}
