/*
 * Turns touch and scroll events on a scrolling box into refreshes and page loads. A gesture moves
 * the controller to a busy status and runs the caller's callback; the controller's statuses then
 * decide what the header and footer draw. If the callback settles with the status still busy, the
 * list marks the work as done itself. The distance of a pull is local state, while the listeners
 * and the scroll controller live as long as the same refresh controller is passed.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoadStatus, RefreshStatus, ScrollController, ScrollDirection, type RefreshController } from '../../foundation/view-state/refresh-controller';
import { Colors } from '../style/colors';
import { MaterialIcon } from '../views/MaterialIcon';
import { useModel } from '../views/use-model';
import { ChineseViewStateTexts } from '../../foundation/view-state/view-state-texts';
import { useViewStateTexts } from '../views/view-state-texts-scope';
import { useRefreshConfiguration } from './refresh-configuration';
import css from './RefreshList.module.css';
import '../style/keyframes.css';

export const HEADER_HEIGHT = 80;
export const PULL_DISTANCE = 60;
export const COMPLETE_MS = 500;
export const FOOTER_HEIGHT = 60;
/**
 * Finger travel counts half, so it takes 120 px of pulling to reach the 60 px that start a
 * refresh.
 */
const FRICTION = 0.5;
/**
 * A scroll counts as ended once this long passes without a further scroll event.
 */
const SCROLL_IDLE_MS = 150;

export interface FooterTexts {
  idle: string;
  canLoading: string;
  loading: string;
  noMore: string;
  failed: string;
}

export const chineseFooterTexts: FooterTexts = {
  idle: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

export const englishFooterTexts: FooterTexts = {
  idle: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
};


/**
 * Statuses without an entry draw no icon: loading has its own spinner and noMore shows only its
 * text.
 */
const FOOTER_ICONS: Partial<Record<LoadStatus, number>> = {
  [LoadStatus.idle]: 0xe5d8,
  [LoadStatus.canLoading]: 0xe863,
  [LoadStatus.failed]: 0xe000,
};

function Footer({ status, texts, onRetry }: { status: LoadStatus; texts: FooterTexts; onRetry: () => void }) {
  const icon = FOOTER_ICONS[status];
  return (
    <div className={css.footer} data-testid="refresh-footer" data-status={status} onClick={status === LoadStatus.failed ? onRetry : undefined}>
      {status === LoadStatus.loading ? (
        <svg width={25} height={25} viewBox="0 0 25 25" role="progressbar" aria-label="loading">
          <circle cx="12.5" cy="12.5" r="10" fill="none" stroke={Colors.theme} strokeWidth="2.5" strokeDasharray="45 20" style={{ transformOrigin: '12.5px 12.5px', animation: 'lumora-spin 900ms linear infinite' }} />
        </svg>
      ) : icon !== undefined ? (
        <MaterialIcon codePoint={icon} color={Colors.grey} />
      ) : null}
      {(status === LoadStatus.loading || icon !== undefined) && <div style={{ width: 15 }} />}
      <span style={{ color: Colors.grey }}>{texts[status]}</span>
    </div>
  );
}

function Header({ pull, status, pulled }: { pull: number; status: RefreshStatus; pulled: boolean }) {
  // Refreshes started by the program show no header; a pulled one shows it until it has finished.
  const active = pulled && status !== RefreshStatus.idle;
  // A running refresh holds the header at 60 whatever the finger does; otherwise it follows the
  // pull and stops at 80.
  const shown = active ? PULL_DISTANCE : Math.min(pull, HEADER_HEIGHT);
  if (shown <= 0) return null;
  const ratio = Math.min(1, shown / PULL_DISTANCE);
  // The arc grows with the pull: at 30 px the ratio is 0.5 and the arc 0.4 of the circle. While
  // active it stays at 0.75, which leaves a gap that makes the spinning visible.
  const arc = active ? 0.75 : ratio * 0.8;
  const c = 2 * Math.PI * 11;
  // The disc is shifted by shown - 60, so it sits 30 px higher at a pull of 30 and reaches its
  // resting place at 60.
  return (
    <div className={css.header} data-testid="refresh-header" data-status={status} style={{ height: HEADER_HEIGHT }}>
      <div className={css.disc} style={{ background: Colors.white, transform: `translateY(${shown - HEADER_HEIGHT / 2 - 20}px)`, opacity: ratio }}>
        <svg width={30} height={30} viewBox="0 0 30 30" style={{ animation: status === RefreshStatus.refreshing ? 'lumora-spin 900ms linear infinite' : undefined }}>
          <circle cx="15" cy="15" r="11" fill="none" stroke={Colors.theme} strokeWidth="3" strokeLinecap="round" strokeDasharray={`${arc * c} ${c}`} transform="rotate(-90 15 15)" />
        </svg>
      </div>
    </div>
  );
}

/**
 * A scrollable list with a pull-down header (refresh) and, when `enablePullUp`,
 * a load-more footer, driven by the statuses of `controller`.
 */
export function RefreshList({
  controller,
  enablePullUp,
  onRefresh,
  onLoading,
  children,
  footerTexts,
}: {
  controller: RefreshController;
  enablePullUp: boolean;
  onRefresh: () => unknown;
  onLoading: () => unknown;
  children: ReactNode;
  footerTexts?: FooterTexts;
}) {
  useModel(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pulled, setPulled] = useState(false);
  // startLoading is created inside the effect below; this ref lets a tap on the footer reach it.
  const retryLoad = useRef<() => void>(() => {});
  const { enableLoadingWhenFailed } = useRefreshConfiguration();
  // The footer speaks the language of the view-state texts.
  const chinese = useViewStateTexts() === ChineseViewStateTexts;
  const texts = footerTexts ?? (chinese ? chineseFooterTexts : englishFooterTexts);
  // The listeners are attached once per controller and read the current props through this ref, so
  // callbacks that change at every render need no new listeners.
  const live = useRef({ controller, enablePullUp, onRefresh, onLoading });
  useLayoutEffect(() => {
    live.current = { controller, enablePullUp, onRefresh, onLoading };
  });

  // The finished header stays for a moment, then closes.
  const header = controller.headerStatus;
  useEffect(() => {
    if (header !== RefreshStatus.completed && header !== RefreshStatus.failed) return;
    const t = setTimeout(() => {
      setPulled(false);
      controller.refreshToIdle();
    }, COMPLETE_MS);
    // If the status changes before the time is up, the timer is dropped and cannot set a newly
    // started refresh back to idle.
    return () => clearTimeout(t);
  }, [header, controller]);

  useEffect(() => {
    const el = scroller.current!;
    const sc = new ScrollController();
    const detach = controller.attachScrollController(sc);
    let startY: number | null = null;
    // Decided by the first move that fits a direction and then kept until the touch ends, so one
    // gesture cannot turn from a refresh into a load.
    let mode: 'none' | 'down' | 'up' = 'none';
    let distance = 0;
    let lastTop = el.scrollTop;
    let idleTimer: ReturnType<typeof setTimeout> | null = null;

    // The 1 px of slack is needed because scrollTop can be fractional while the two heights are
    // rounded.
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // True from 60 px before the end: with 1000 px of content in a 600 px box, from a scrollTop of
    // 340.
    const footerVisible = () => el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_HEIGHT;

    const startRefresh = () => {
      const { controller: rc, onRefresh: run } = live.current;
      // A second pull during a refresh does not run the callback again.
      if (rc.headerStatus === RefreshStatus.refreshing) return;
      setPulled(true);
      rc.startRefresh();
      // Promise.resolve also accepts callbacks that return no promise. The status is checked again
      // afterwards so that a result the callback has set itself, such as failed, is not
      // overwritten.
      void Promise.resolve(run()).finally(() => {
        if (rc.headerStatus === RefreshStatus.refreshing) rc.refreshCompleted();
      });
    };
    const startLoading = () => {
      const { controller: rc, onLoading: run, enablePullUp: on } = live.current;
      // Blocks a load while one is running or after noMore. Failed is let through because the
      // footer's retry tap comes this way.
      if (!on || (rc.footerStatus !== LoadStatus.idle && rc.footerStatus !== LoadStatus.canLoading && rc.footerStatus !== LoadStatus.failed)) return;
      if (rc.headerStatus === RefreshStatus.refreshing) return;
      rc.startLoading();
      void Promise.resolve(run()).finally(() => {
        if (rc.footerStatus === LoadStatus.loading) rc.loadComplete();
      });
    };
    retryLoad.current = startLoading;

    const onScroll = () => {
      const top = el.scrollTop;
      // A growing scrollTop is reported as reverse and a shrinking one as forward: 100 to 140 is
      // reverse, 140 to 100 forward.
      if (top !== lastTop) sc.update(top, top > lastTop ? ScrollDirection.reverse : ScrollDirection.forward);
      lastTop = top;
      if (idleTimer) clearTimeout(idleTimer);
      idleTimer = setTimeout(() => sc.update(el.scrollTop, ScrollDirection.idle), SCROLL_IDLE_MS);
      // Only an idle footer loads by scrolling, so after a failure further scroll events do not
      // repeat the request.
      if (footerVisible() && live.current.controller.footerStatus === LoadStatus.idle) startLoading();
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
      mode = 'none';
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      // Until a direction is settled the handler returns before preventDefault, which leaves
      // ordinary scrolling to the browser.
      if (mode === 'none') {
        if (dy > 0 && el.scrollTop <= 0) mode = 'down';
        else if (dy < 0 && atBottom() && live.current.enablePullUp) mode = 'up';
        else return;
      }
      distance = Math.max(0, Math.abs(dy) * FRICTION);
      if (e.cancelable) e.preventDefault();
      // An upward pull arms the footer from 30, which is 60 px of finger travel, and moving back
      // below that reports false again.
      if (mode === 'down') setPull(distance);
      else live.current.controller.setCanLoading(distance >= PULL_DISTANCE / 2);
    };
    const onEnd = () => {
      if (mode === 'down') {
        if (distance >= PULL_DISTANCE) startRefresh();
        // After a started refresh `pulled` keeps the header open, so resetting the distance closes
        // it only when the pull was too short.
        setPull(0);
      } else if (mode === 'up') {
        const rc = live.current.controller;
        if (rc.footerStatus === LoadStatus.canLoading) startLoading();
      }
      startY = null;
      mode = 'none';
      distance = 0;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, since onMove calls preventDefault to stop the browser from scrolling
    // during a pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      // The pending idle timer goes first; left running, it would update the scroll controller
      // after its disposal.
      if (idleTimer) clearTimeout(idleTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      detach();
      sc.dispose();
    };
  }, [controller]);

  return (
    <div className={css.frame}>
      <div ref={scroller} className={css.scroller} data-testid="refresh-scroller">
        {children}
        {enablePullUp && <Footer status={controller.footerStatus} texts={texts} onRetry={() => enableLoadingWhenFailed && retryLoad.current()} />}
      </div>
      <Header pull={pull} status={controller.headerStatus} pulled={pulled} />
    </div>
  );
}
