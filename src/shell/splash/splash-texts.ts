/**
 * Fixed texts for the splash page and its timeout dialog, plus an icon path.
 */
export const SPLASH_BRAND = 'Lumora影视';
export const SPLASH_SLOGAN = 'Lumora，陪你一起度过美好时光';
export const SPLASH_SKIP = '跳过';
export const SPLASH_TIMEOUT_TITLE = '加载失败';
export const SPLASH_TIMEOUT_MESSAGE = '加载基础数据失败，请检查网络设置';
export const launcherIconPath = 'assets/images/ic_launcher.png';
