import { memo, useEffect, useRef, useState, type FocusEvent } from 'react';
import type { HomeBanner } from '../../foundation/records/home-banner';
import { CoverImage } from '../../ui/cards/CoverImage';
import { useSeen } from '../../ui/pager/use-seen';
import { BannerLoop, swipedBannerIndex } from './banner-loop';
import css from './Home.module.css';

interface SlideProps {
  banner: HomeBanner;
  index: number;
  width: number;
  height: number;
  captionWidth: number;
  stripWidth: number;
  /** The one banner in the tab order and read out; set when the user turns or focuses, not as the loop moves. */
  stop: boolean;
  onTap: (banner: HomeBanner) => void;
}

/** One banner; a tap opens the one under the finger, wherever the loop has moved it. */
const BannerSlide = memo(function BannerSlide({ banner, index, width, height, captionWidth, stripWidth, stop, onTap }: SlideProps) {
  return (
    <button
      type="button"
      className={css.banner}
      style={{ width, height }}
      aria-hidden={!stop}
      tabIndex={stop ? 0 : -1}
      data-testid="home-banner"
      data-index={index}
      onClick={() => onTap(banner)}
    >
      <CoverImage address={banner.imgUrl} width={width} height={height} fit="fitWidth" />
      <span className={css.caption} style={{ width: stripWidth }}>
        <span className={css.captionText} style={{ maxWidth: captionWidth }}>
          {banner.desc ?? ''}
        </span>
      </span>
    </button>
  );
});

const slideIndex = (target: EventTarget | null) => (target instanceof HTMLElement ? Number(target.closest('[data-index]')?.getAttribute('data-index') ?? -1) : -1);

/**
 * The home banners, one a page, sliding on every 3 s while seen and not focused from the keyboard, or by a swipe,
 * with page dots at the bottom right.
 */
export function BannerCarousel({
  banners,
  width,
  height,
  captionWidth,
  stripWidth,
  onTap,
}: {
  banners: readonly HomeBanner[];
  width: number;
  height: number;
  /** Width of the caption's text box. */
  captionWidth: number;
  /** Width of the caption's gradient strip. */
  stripWidth: number;
  onTap: (banner: HomeBanner) => void;
}) {
  const count = banners.length;
  const region = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const loop = useRef<BannerLoop | null>(null);
  // Where a loop made again (new banners or width) starts.
  const lastShown = useRef(0);
  const [stop, setStop] = useState(0);
  const [focused, setFocused] = useState(false);
  const drag = useRef<{ x: number; swiped: boolean }>({ x: 0, swiped: false });
  const seen = useSeen();
  const running = seen && !focused;
  useEffect(() => {
    if (count < 2 || !track.current || !dots.current) return;
    const made = new BannerLoop({ track: track.current, marks: [...dots.current.querySelectorAll<HTMLElement>('[data-mark]')], count, width }, lastShown.current);
    loop.current = made;
    return () => {
      lastShown.current = made.shown();
      made.dispose();
      loop.current = null;
    };
  }, [count, width]);
  useEffect(() => {
    const current = loop.current;
    if (!current) return;
    current.run(running);
    if (running) setStop(current.shown());
  }, [running, count, width]);
  // One tap handler for every render, so the slides' memo holds; it reads the latest `onTap`.
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const [tapSlide] = useState(() => (banner: HomeBanner) => {
    if (!drag.current.swiped) latestTap.current(banner);
  });
  const shown = () => loop.current?.shown() ?? 0;
  const onPointerUp = (x: number) => {
    const from = shown();
    const next = swipedBannerIndex(from, count, x - drag.current.x, width);
    drag.current.swiped = next !== from;
    if (next === from) return;
    loop.current?.turnTo(next);
    setStop(next);
  };
  // Keyboard focus holds the loop on the banner on screen, or shows the banner focused otherwise.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const target = e.target;
    if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
    if (region.current) region.current.scrollLeft = 0;
    const current = loop.current;
    if (!current) return;
    setFocused(true);
    current.run(false);
    const on = current.shown();
    const focusedIndex = slideIndex(target);
    if (focusedIndex === stop && focusedIndex !== on) {
      region.current?.querySelector<HTMLElement>(`[data-index="${on}"]`)?.focus({ preventScroll: true });
      setStop(on);
    } else if (focusedIndex >= 0 && focusedIndex !== on) {
      current.turnTo(focusedIndex);
      setStop(focusedIndex);
    }
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!(e.relatedTarget instanceof Node && region.current?.contains(e.relatedTarget))) setFocused(false);
  };
  return (
    <div
      ref={region}
      className={css.carousel}
      style={{ width, height }}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, swiped: false };
      }}
      onPointerUp={(e) => onPointerUp(e.clientX)}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div ref={track} className={css.track} style={{ width: width * count }}>
        {banners.map((banner, i) => (
          <BannerSlide
            key={i}
            banner={banner}
            index={i}
            width={width}
            height={height}
            captionWidth={captionWidth}
            stripWidth={stripWidth}
            stop={i === (stop < count ? stop : 0)}
            onTap={tapSlide}
          />
        ))}
      </div>
      {count > 1 ? (
        <div ref={dots} className={css.dots} aria-hidden>
          {banners.map((_, i) => (
            <span key={i} className={css.dot}>
              <span className={css.dotMark} data-mark style={{ opacity: i === 0 ? 1 : 0 }} />
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
