import { isEmptyText } from '../../foundation/helpers/text';

export const STATUS_BUFFERING = '正在缓冲...';
export const STATUS_FAULT = '资源异常';

export interface StatusInput {
  isError: boolean;
  videoError: string | null;
  buffering: boolean;
  showsStatus: boolean;
  message: string | null;
  statusText: string;
}

export interface StatusContent {
  hasError: boolean;
  /** Nothing is drawn (and nothing takes taps). */
  hidden: boolean;
  spinner: boolean;
  text: string;
}

/** What the status box shows, by the first condition that holds. */
export function statusContent(s: StatusInput): StatusContent {
  const hasError = s.isError || s.videoError !== null;
  const text = hasError ? (isEmptyText(s.message) ? STATUS_FAULT : s.message!) : s.buffering ? STATUS_BUFFERING : s.statusText;
  return { hasError, hidden: !s.showsStatus && !s.buffering, spinner: !hasError, text };
}

/** The debug line written at each build. */
export function statusLogLine(showsStatus: boolean, buffering: boolean, hasError: boolean, text: string): string {
  return `是否展示statusViews：${showsStatus},是否缓存：${buffering}，是否有错：${hasError}, 显示内容: ${text}`;
}
