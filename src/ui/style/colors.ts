import { withEmojiFont } from '../../platform/emoji-font';

/** Shared colours of the kit (CSS). The theme colour is set by the app root. */
export const Colors = {
  theme: 'var(--lumora-theme-color, #F44336)',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
  /** Black at 12 % opacity: the cancel button. */
  black12: 'rgba(0, 0, 0, 0.12)',
  /** Black at 54 % opacity: secondary text, barriers. */
  black54: 'rgba(0, 0, 0, 0.54)',
  /** Black at 87 % opacity: the toast host's own background. */
  black87: 'rgba(0, 0, 0, 0.87)',
  /** White at 80 % opacity: panel frames. */
  white80: 'rgba(255, 255, 255, 0.8)',
} as const;

/** Fonts: colour emoji, then the system's own, with the Noto CJK faces for Chinese text. */
export const appFontFamily = withEmojiFont(
  'system-ui, -apple-system, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
);
