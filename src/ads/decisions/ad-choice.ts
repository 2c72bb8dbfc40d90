/** What an ad decision hands the page to show. */
export type AdChoice =
  | { view: 'empty' }
  | { view: 'networkOneNative'; slot: 'preVideoId'; count: 1; startHeight: 1; onClick: (() => void) | null }
  | {
      view: 'networkTwoNative';
      slot: 'nativeId_topWords_bottomImg' | 'nativeId_leftWords_rightImg';
      width: 600;
      height: 300 | 120;
      onClick: (() => void) | null;
    }
  | { view: 'networkOneSlot'; height: 120 };

export const emptyAd: AdChoice = { view: 'empty' };

/**
 * A new object per call, because the click handler belongs to the caller; with null the view shows
 * the ad and passes clicks to nobody.
 */
export const networkOneNative = (onClick: (() => void) | null = null): AdChoice => ({
  view: 'networkOneNative',
  slot: 'preVideoId',
  count: 1,
  startHeight: 1,
  onClick,
});

export const networkTwoPictureBelow = (onClick: (() => void) | null = null): AdChoice => ({
  view: 'networkTwoNative',
  slot: 'nativeId_topWords_bottomImg',
  width: 600,
  height: 300,
  onClick,
});

/**
 * One shared object instead of a function, since this choice carries no click handler; it must not
 * be changed, as each network 2 search ad uses it.
 */
export const networkTwoPictureRight: AdChoice = {
  view: 'networkTwoNative',
  slot: 'nativeId_leftWords_rightImg',
  width: 600,
  height: 120,
  onClick: null,
};
