import { AssetIcons } from '../../ui/style/asset-icons';

export const SWITCH_ON_TINT = '#7C4DFF';
export const OPEN_ROOM_TEXT = '开放影院';
export const PRIVATE_ROOM_TEXT = '私密影院';
export const DANMAKU_SYNC_TEXT = '消息同步到弹幕';
export const DONE_TEXT = '操作成功';
export const SHARE_TEXT = '分享';
export const LEADER_ONLY_TEXT = '只有房主可以设置影院';
export const PRIVACY_FIXED_TEXT = '影院的隐私在创建时设定';

/** The switch picture of an item and its tint: deep purple when on, the accent colour when off. */
export function switchLook(on: boolean, accent: string): { icon: string; tint: string } {
  return on ? { icon: AssetIcons.switchOpen, tint: SWITCH_ON_TINT } : { icon: AssetIcons.switchClose, tint: accent };
}

/** What the privacy item tells: only the leader may set the room, and its privacy is set when it is made. */
export function privacyAnswer(leaderId: string | null, userId: string | null): string {
  return leaderId !== null && leaderId === userId ? PRIVACY_FIXED_TEXT : LEADER_ONLY_TEXT;
}
