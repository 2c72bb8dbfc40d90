export const ROOM_TAB_TITLES = ['影院', '简介'] as const;
export const DANMAKU_HINT = '点我发弹幕';
