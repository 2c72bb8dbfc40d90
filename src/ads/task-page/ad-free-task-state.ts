import { AppConfig } from '../../foundation/config/app-config';
import { defaultAdClickLimit, type LocalUser } from '../../foundation/records/local-user';

/** What the ad-free task page shows, read from the configuration and the local user. */
export interface AdFreeTaskState {
  playTarget: number;
  otherTarget: number;
  hours: number;
  playClicks: number;
  otherClicks: number;
  playDone: boolean;
  otherDone: boolean;
}

export function readAdFreeTaskState(config: AppConfig | null, user: LocalUser): AdFreeTaskState {
  return {
    playTarget: config?.clickNoPlayAdMaxTime ?? defaultAdClickLimit,
    otherTarget: config?.clickNoOtherAdMaxTime ?? defaultAdClickLimit,
    hours: AppConfig.adFreeHours,
    playClicks: user.clickPlayAdCount ?? 0,
    otherClicks: user.clickOtherAdCount ?? 0,
    playDone: user.playAdLimitReached,
    otherDone: user.otherAdLimitReached,
  };
}

/** The step shown on opening: task 2 once task 1 is done. */
export const openingStep = (s: AdFreeTaskState): 0 | 1 => (s.playDone ? 1 : 0);

/** "继续任务，去所有广告", "完成" or no button. */
export function controlButton(step: 0 | 1, s: AdFreeTaskState): 'continue' | 'finish' | null {
  if (step === 0 && s.playDone) return 'continue';
  if (step === 1 && s.otherDone) return 'finish';
  return null;
}

export const finishToast = (hours: number) => `已为您移除${hours}小时所有广告！`;

export const REDRAW_AFTER_CLICK_MS = 100;
