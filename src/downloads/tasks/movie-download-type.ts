/** The state of a download task. */
export enum MovieDownloadType {
  /**
   * The state a task gets when it is built without one. The member values are part of the stored
   * text, so changing one makes tasks saved earlier read as ERROR.
   */
  DEFAULT = 'DEFAULT',
  PENDING = 'PENDING',
  PREPARE = 'PREPARE',
  DOWNLOADING = 'DOWNLOADING',
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  PAUSE = 'PAUSE',
  /**
   * Shown to the user as not enough space.
   */
  ENOSPC = 'ENOSPC',
}

const PREFIX = 'MovieDownloadType.';
/**
 * The match is on the whole text, so the order of this list does not affect the result.
 */
const READ_ORDER: readonly MovieDownloadType[] = [
  MovieDownloadType.DEFAULT,
  MovieDownloadType.PENDING,
  MovieDownloadType.PREPARE,
  MovieDownloadType.DOWNLOADING,
  MovieDownloadType.PAUSE,
  MovieDownloadType.SUCCESS,
  MovieDownloadType.ERROR,
  MovieDownloadType.ENOSPC,
];

export function movieDownloadTypeToText(type: MovieDownloadType): string {
  return PREFIX + type;
}

/** Exact stored text; anything else (null included) reads as ERROR. */
export function movieDownloadTypeFromText(text: unknown): MovieDownloadType {
  // The prefix is required and case counts: "MovieDownloadType.PAUSE" reads as PAUSE, a bare
  // "PAUSE" as ERROR.
  return READ_ORDER.find((t) => PREFIX + t === text) ?? MovieDownloadType.ERROR;
}

/**
 * What a row shows for one state; the button text names the action a tap offers.
 */
export interface StatePresentation {
  statusText: string;
  buttonText: string;
  /** ARGB. */
  color: number;
}

/**
 * Alpha 0x8a is 138 of 255, about 54 % opaque black.
 */
const BLACK_54 = 0x8a000000;

/**
 * The Record type makes the compiler demand an entry for each state, so a new enum member cannot
 * be forgotten here.
 */
export const statePresentation: Readonly<Record<MovieDownloadType, StatePresentation>> = {
  [MovieDownloadType.DEFAULT]: { statusText: '任务初始化', buttonText: '开始', color: BLACK_54 },
  [MovieDownloadType.PENDING]: { statusText: '排队中', buttonText: '排队', color: 0xffff9800 },
  [MovieDownloadType.PREPARE]: { statusText: '准备下载', buttonText: '准备', color: 0xffff9800 },
  [MovieDownloadType.DOWNLOADING]: { statusText: '正在下载', buttonText: '暂停', color: 0xff448aff },
  [MovieDownloadType.SUCCESS]: { statusText: '下载成功', buttonText: '播放', color: 0xff4caf50 },
  [MovieDownloadType.ERROR]: { statusText: '资源异常，切换资源后重试', buttonText: '重试', color: 0xfff44336 },
  [MovieDownloadType.PAUSE]: { statusText: '任务已暂停', buttonText: '继续', color: 0xff000000 },
  [MovieDownloadType.ENOSPC]: { statusText: '空间不足', buttonText: '开始', color: 0xff000000 },
};

/** The row of a task without a state. */
export const unsetPresentation: StatePresentation = { statusText: '发生错误', buttonText: '开始', color: 0xff000000 };
