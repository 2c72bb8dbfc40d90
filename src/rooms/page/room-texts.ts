export const ROOM_TAB_TITLES = ['影院', '简介'] as const;
export const DANMAKU_HINT = '点我发弹幕';
/** Said when the same user entered the room on another page or device. */
export const REPLACED_TEXT = '已在其他页面进入影院';
export const COME_BACK_TEXT = '回到这里';
