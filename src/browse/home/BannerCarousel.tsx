import { memo, useEffect, useRef, useState } from 'react';
import type { HomeBanner } from '../../foundation/records/home-banner';
import { CoverImage } from '../../ui/cards/CoverImage';
import { useSeen } from '../../ui/pager/use-seen';
import css from './Home.module.css';

/** Time each banner stays before the next one slides in. */
const BANNER_INTERVAL_MS = 3000;

/** The banner after `index`, back to the first after the last. */
export function nextBannerIndex(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

/** The banner a horizontal swipe of `dx` px leads to: a fifth of the width or more turns a page. */
export function swipedBannerIndex(index: number, count: number, dx: number, width: number): number {
  if (count <= 1 || Math.abs(dx) < width / 5) return index;
  return dx < 0 ? (index + 1) % count : (index - 1 + count) % count;
}

interface SlideProps {
  banner: HomeBanner;
  width: number;
  height: number;
  captionWidth: number;
  stripWidth: number;
  current: boolean;
  onTap: (banner: HomeBanner) => void;
}

/** One banner; a step of the carousel draws again only the two whose `current` changed. */
const BannerSlide = memo(function BannerSlide({ banner, width, height, captionWidth, stripWidth, current, onTap }: SlideProps) {
  return (
    <button
      type="button"
      className={css.banner}
      style={{ width, height }}
      aria-hidden={!current}
      tabIndex={current ? 0 : -1}
      data-testid="home-banner"
      data-current={current}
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

/** The home banners, one a page, moving on every 3 s while seen or by a swipe, with page dots at the bottom right. */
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
  const [index, setIndex] = useState(0);
  // A swipe starts the 3 s again.
  const [swipes, setSwipes] = useState(0);
  const drag = useRef<{ x: number; swiped: boolean }>({ x: 0, swiped: false });
  const shown = index < count ? index : 0;
  // Only a carousel on screen moves; it starts its 3 s again when it comes back into view.
  const seen = useSeen();
  useEffect(() => {
    if (count < 2 || !seen) return;
    const timer = setInterval(() => setIndex((i) => nextBannerIndex(i, count)), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, swipes, seen]);
  // One tap handler for every render, so the slides' memo holds; it reads the latest `onTap`.
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const [tapSlide] = useState(() => (banner: HomeBanner) => {
    if (!drag.current.swiped) latestTap.current(banner);
  });
  const onPointerUp = (x: number) => {
    const next = swipedBannerIndex(shown, count, x - drag.current.x, width);
    drag.current.swiped = next !== shown;
    if (next === shown) return;
    setIndex(next);
    setSwipes((n) => n + 1);
  };
  return (
    <div
      className={css.carousel}
      style={{ width, height }}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, swiped: false };
      }}
      onPointerUp={(e) => onPointerUp(e.clientX)}
    >
      <div className={css.track} style={{ width: width * count, transform: `translateX(${-shown * width}px)` }}>
        {banners.map((banner, i) => (
          <BannerSlide
            key={i}
            banner={banner}
            width={width}
            height={height}
            captionWidth={captionWidth}
            stripWidth={stripWidth}
            current={i === shown}
            onTap={tapSlide}
          />
        ))}
      </div>
      {count > 1 ? (
        <div className={css.dots} aria-hidden>
          {banners.map((_, i) => (
            <span key={i} className={`${css.dot} ${i === shown ? css.dotOn : ''}`} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
