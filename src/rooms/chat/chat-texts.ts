/**
 * Holds the chat's fixed texts and builds the two that carry values, the head count and the
 * opening time.
 */
export const CHAT_RULES_TEXT =
  '请遵守国家法律与社区规则，严禁发布裸露色情，违法违规，人身攻击或垃圾广告内容。如遇以上行为请及时举报，共同维护影院氛围！';
export const CHAT_GREETING_TEXT = '和大家打一声招呼呗~';
export const CHAT_INPUT_HINT = '发个消息聊聊呗~';

/** "当前3/12人". */
export function presentText(count: number, max: number): string {
  return `当前${count}/${max}人`;
}

/** The time the chat opened, "HH:mm". */
export function openingTimeText(at: Date): string {
  // Hour 9 and minute 5 give "09:05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}
