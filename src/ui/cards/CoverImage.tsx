import { useState, type CSSProperties } from 'react';
import { AssetIcons, assetUrl } from '../style/asset-icons';
import { SmallSpinner } from '../views/Spinner';
import { coverSource, type CoverSourceOptions } from './cover-address';
import css from './Cards.module.css';

/** How the picture fills its box. */
export type CoverFit = 'fill' | 'fitWidth' | 'cover';

export interface CoverImageProps extends CoverSourceOptions {
  address: string | null | undefined;
  /** Without a size the cover fills the space it is given. */
  width?: number;
  height?: number;
  fit?: CoverFit;
  /** CSS colours of the placeholder and failure views. */
  backgroundColor?: string;
  iconColor?: string;
  shadowColor?: string;
}

const FIT: Record<CoverFit, CSSProperties> = {
  fill: { objectFit: 'fill', width: '100%', height: '100%' },
  cover: { objectFit: 'cover', width: '100%', height: '100%' },
  fitWidth: { objectFit: 'cover', objectPosition: 'center', width: '100%', height: '100%' },
};

const px = (v: number | undefined) => (v === undefined ? '100%' : `${v}px`);

/** An empty or unloadable address never leaves a blank: the failure picture takes the cover's place. */
export function CoverFailure({ width, height, backgroundColor = '#FFFFFF', iconColor = '#9E9E9E', shadowColor = '#000000' }: CoverImageProps) {
  const mask = `url("${assetUrl(AssetIcons.imgLoadError)}")`;
  return (
    <div className={css.failure} data-testid="cover-failure" style={{ width: px(width), height: px(height), boxShadow: `0 0 0 0 ${shadowColor}` }}>
      <div className={css.failureWash} style={{ background: backgroundColor }} />
      <div
        className={css.failureInner}
        style={{
          width: width === undefined ? 'calc(100% - 3px)' : Math.max(0, width - 3),
          height: height === undefined ? 'calc(100% - 3px)' : Math.max(0, height - 3),
          background: backgroundColor,
        }}
      >
        <span className={css.failureIcon} style={{ background: iconColor, maskImage: mask, WebkitMaskImage: mask }} />
      </div>
    </div>
  );
}

/** A network picture with a spinner while it loads and the failure picture when it cannot. */
export function CoverImage(props: CoverImageProps) {
  const { address, width, height, fit = 'fill', referer, forCanvas } = props;
  const src = coverSource(address, { referer, forCanvas });
  const [state, setState] = useState<{ src: string | null; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  // A new address starts loading again.
  const phase = state.src === src ? state.phase : 'loading';
  if (src === null || phase === 'failed') return <CoverFailure {...props} />;
  return (
    <div className={css.cover} style={{ width: px(width), height: px(height) }}>
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        crossOrigin={forCanvas ? 'anonymous' : undefined}
        style={{ ...FIT[fit], opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setState({ src, phase: 'loaded' })}
        onError={() => setState({ src, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <div className={css.placeholder} data-testid="cover-placeholder" style={{ background: props.backgroundColor }}>
          <SmallSpinner />
        </div>
      ) : null}
    </div>
  );
}
