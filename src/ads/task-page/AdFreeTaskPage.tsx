/*
 * Leads the user through two tasks in order: click ads to free the play pages from them, then
 * click more to remove all ads. Each render reads targets and click counts afresh from
 * AppConfig.current and LocalUser.current; the component itself keeps the open step, the two
 * chosen ads and a redraw counter. An ad click schedules a redraw, and once a target is reached a
 * button appears that opens step 2 or, there, shows the toast and closes the page.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { AppConfig } from '../../foundation/config/app-config';
import { LocalUser } from '../../foundation/records/local-user';
import { showCenterToast } from '../../foundation/view-state/toast';
import { setOverlayStyle, whiteBars } from '../../platform/screen/overlay-style';
import { StatusBarAppBar } from '../../ui/dialogs/StatusBarAppBar';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { AdLoader } from '../decisions/ad-loader';
import { controlButton, finishToast, openingStep, readAdFreeTaskState, REDRAW_AFTER_CLICK_MS } from './ad-free-task-state';
import css from './AdFreeTaskPage.module.css';

const CHECK = 0xe86c;
const ARROW_BACK = 0xe5c4;

/**
 * The spaces around the numbers are part of the texts: target 2 and 0 hours with task 1's words
 * read "点击 2次 以下广告 0小时 内无播放页广告".
 */
function TargetLines({ lead, target, hours, tail, clicks }: { lead: string; target: number; hours: number; tail: string; clicks: number }) {
  return (
    <>
      <div data-task-target>
        <span className={css.plain}>{lead}</span>
        <span className={css.count}>{` ${target}次 `}</span>
        <span className={css.plain}>以下广告</span>
        <span className={css.hours}>{` ${hours}小时 `}</span>
        <span className={css.plain}>{tail}</span>
      </div>
      <div style={{ height: 5 }} />
      <div data-task-clicks>
        <span className={css.plain}>已点击：</span>
        <span className={css.count}>{`${clicks}次`}</span>
      </div>
    </>
  );
}

/**
 * The placeholder is always drawn and the ad lies in a layer of its own, so an ad that is null or
 * still empty leaves the loading text visible. The icon serves as a mask: it gives the shape,
 * while the colour comes from the span's own background.
 */
function AdArea({ ad }: { ad: ReactNode }) {
  const icon = `url(${assetUrl(AssetIcons.click)})`;
  return (
    <div className={css.adArea}>
      <div className={css.adPlaceholder}>
        <span className={css.clickIcon} style={{ maskImage: icon, WebkitMaskImage: icon }} />
        <span>正在加载点击广告...</span>
      </div>
      <div className={css.adOnTop}>{ad}</div>
    </div>
  );
}

/**
 * Children are mounted only while the step is expanded, so leaving a step unmounts its ad. `index`
 * counts from 0 and is shown plus one. The connecting line is left out only for a last step that
 * is collapsed.
 */
function Step({ index, title, done, active, expanded, last, children }: {
  index: number;
  title: string;
  done: boolean;
  active: boolean;
  expanded: boolean;
  last: boolean;
  children: ReactNode;
}) {
  return (
    <section className={css.step} data-step={index} data-expanded={expanded}>
      <span className={`${css.number} ${active ? css.active : ''}`}>{index + 1}</span>
      <div className={css.header}>
        <span>{title}</span>
        {done ? <MaterialIcon codePoint={CHECK} size={20} color="var(--lumora-theme-color, #F44336)" /> : null}
      </div>
      {!last || expanded ? <span className={css.line} style={{ gridRow: 2 }} /> : null}
      {expanded ? <div className={css.content}>{children}</div> : null}
    </section>
  );
}

/** Ad-removal tasks: click ads to remove the play pages' ads, then all ads, for some hours. */
export function AdFreeTaskPage() {
  const close = useCloseRoute();
  // The number itself is not used; changing it makes React render again, and that render reads the
  // task state anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A plain read without a subscription: a change to the configuration or the user shows at the
  // next render, not by itself.
  const s = readAdFreeTaskState(AppConfig.current, LocalUser.current);
  // The opening step is worked out at mounting only. Finishing task 1 while the page is open
  // therefore leaves step 1 in view, with "已完成！" and the button that leads on.
  const [step, setStep] = useState<0 | 1>(() => openingStep(s));
  // White bars while shown, and again for the page below.
  useEffect(() => {
    setOverlayStyle(whiteBars);
    return () => setOverlayStyle(whiteBars);
  }, []);
  // Shared by both task ads. The redraw reads the click count 100 ms after the click, so the count
  // must be stored by then to show up.
  const onAdClick = () => {
    // A redraw of a closed page does nothing.
    setTimeout(redraw, REDRAW_AFTER_CLICK_MS);
  };
  // The task ads are chosen once per page: a redraw keeps the ad that was clicked.
  const [playAd] = useState(() => AdLoader.playAdTaskAd(onAdClick));
  // Chosen at mounting too, although it is drawn only once task 1 is done and step 2 is open.
  // Keeping the first onAdClick is fine, because React's dispatch function `redraw` stays the same
  // across renders.
  const [otherAd] = useState(() => AdLoader.allAdTaskAd(onAdClick));
  const button = controlButton(step, s);
  // Works with the button of the render that drew it, so one press runs at most one of the two
  // branches. With 2 hours the finishing press shows "已为您移除2小时所有广告！" before the page closes.
  const press = () => {
    if (button === 'continue') setStep(1);
    if (button === 'finish') {
      showCenterToast(finishToast(s.hours));
      close();
    }
    redraw();
  };
  const done = <div className={css.done}>已完成！</div>;
  return (
    <div className={css.page} data-page="adFreeTask">
      <StatusBarAppBar backgroundColor="#FFFFFF" height={56}>
        <div className={css.bar}>
          <button type="button" className={css.back} aria-label="返回" onClick={() => close()}>
            <MaterialIcon codePoint={ARROW_BACK} size={24} color="#000000" />
          </button>
          <span className={css.title}>去广告</span>
        </div>
      </StatusBarAppBar>
      <div className={css.body}>
        <Step index={0} title="去播放页广告" done={s.playDone} active expanded={step === 0} last={false}>
          {s.playDone ? done : (
            <>
              <TargetLines lead="点击" target={s.playTarget} hours={s.hours} tail="内无播放页广告" clicks={s.playClicks} />
              <AdArea ad={playAd} />
            </>
          )}
        </Step>
        <Step index={1} title="去除所有广告" done={s.otherDone} active={step === 1} expanded={step === 1} last>
          {s.otherDone ? done : s.playDone ? (
            <>
              <TargetLines lead="再点击" target={s.otherTarget} hours={s.hours} tail="内无所有广告" clicks={s.otherClicks} />
              <AdArea ad={otherAd} />
            </>
          ) : (
            <div className={css.done}>请先完成任务1！</div>
          )}
        </Step>
        {button ? (
          <div className={css.controls}>
            <button type="button" className={css.button} onClick={press}>
              {button === 'continue' ? '继续任务，去所有广告' : '完成'}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
