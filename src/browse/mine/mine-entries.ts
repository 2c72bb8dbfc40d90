import { isNotEmptyText } from '../../foundation/helpers/text';

export type MineAction = 'favorites' | 'history' | 'downloads' | 'share' | 'qqGroup' | 'disclaimer';

export interface MineEntry {
  title: string;
  trailing?: string;
  action?: MineAction;
}

export const appVersionText = 'v3.0.3';

/** The mine page's rows, in order; "加QQ群" only when a group is configured. */
export function mineEntries(qqGroup: string | null | undefined): MineEntry[] {
  const entries: MineEntry[] = [
    { title: '我的收藏', action: 'favorites' },
    { title: '观看历史', action: 'history' },
    { title: '我的下载', action: 'downloads' },
    { title: '分享软件', action: 'share' },
  ];
  if (isNotEmptyText(qqGroup)) entries.push({ title: '加QQ群', action: 'qqGroup' });
  entries.push({ title: '免责声明', action: 'disclaimer' }, { title: '当前版本', trailing: appVersionText });
  return entries;
}

/** The header's lower edge: sides end 50 above the bottom, a curve through the centre 25 above it. */
export function headerCurvePath(w: number, h: number): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`;
}
