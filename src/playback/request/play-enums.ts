/** The state of one play attempt. */
export enum PlayStatus {
  parpre = 'parpre',
  parsing = 'parsing',
  init = 'init',
  loading = 'loading',
  initialized = 'initialized',
  playing = 'playing',
  pause = 'pause',
  error = 'error',
  switchLine = 'switchLine',
}

/** `layer`: one flat list of episodes; `tree`: several named groups. */
export enum SeriesType {
  layer = 'layer',
  tree = 'tree',
}

/** The panel of the player's end drawer. */
export enum DrawerType {
  choiceSeries = 'choiceSeries',
  choiceDefinition = 'choiceDefinition',
  choiceSpeed = 'choiceSpeed',
  dlna = 'dlna',
  live = 'live',
  more = 'more',
}

/** What an episode's lines address. */
export enum PlayType {
  network = 'network',
  asset = 'asset',
  file = 'file',
}

const STATUS_LINES: Record<PlayStatus, string> = {
  [PlayStatus.parpre]: '准备资源...',
  [PlayStatus.parsing]: '正在解析...',
  [PlayStatus.init]: '正在初始化...',
  [PlayStatus.loading]: '正在加载...',
  [PlayStatus.initialized]: '准备播放...',
  [PlayStatus.playing]: '',
  [PlayStatus.pause]: '',
  [PlayStatus.error]: '播放异常',
  [PlayStatus.switchLine]: '正在切换...',
};

/** The status line shown for a status; empty for none. */
export function statusLine(status: PlayStatus | null | undefined): string {
  return status ? (STATUS_LINES[status] ?? '') : '';
}

type EnumObject = Record<string, string>;

function textForms<E extends string>(typeName: string, values: EnumObject) {
  const members = Object.values(values) as E[];
  return {
    toText: (v: E): string => `${typeName}.${v}`,
    fromText: (text: string): E | null => {
      const prefix = `${typeName}.`;
      if (!text.startsWith(prefix)) return null;
      const name = text.slice(prefix.length);
      return members.includes(name as E) ? (name as E) : null;
    },
    indexOf: (v: E): number => members.indexOf(v),
  };
}

export const PlayStatusText = textForms<PlayStatus>('PlayStatus', PlayStatus);
export const PlayTypeText = textForms<PlayType>('PlayType', PlayType);
