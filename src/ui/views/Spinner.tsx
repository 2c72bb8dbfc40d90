import { Colors } from '../style/colors';
import css from './StateViews.module.css';
import '../style/keyframes.css';

const DOTS = 12;

/** A ring of fading dots in the theme colour that completes one cycle every 1200 ms. */
export function DotRing({ size }: { size: number }) {
  const r = size / 2;
  const dot = size * 0.09;
  return (
    <svg width={size} height={size} role="progressbar" aria-label="loading" style={{ color: Colors.theme }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const a = (i / DOTS) * 2 * Math.PI;
        return (
          <circle
            key={i}
            cx={r + (r - dot) * Math.sin(a)}
            cy={r - (r - dot) * Math.cos(a)}
            r={dot}
            fill="currentColor"
            style={{
              animation: 'lumora-dot-fade 1200ms linear infinite',
              animationDelay: `${(i * 1200) / DOTS - 1200}ms`,
            }}
          />
        );
      })}
    </svg>
  );
}

/** The page's busy state: a 50-px ring, centred. */
export function BusyIndicator() {
  return (
    <div className={css.center}>
      <DotRing size={50} />
    </div>
  );
}

/** The same animation at 24 px. */
export function SmallSpinner() {
  return <DotRing size={24} />;
}

/** The small centred activity indicator of a model consumer (10 px). */
export function ActivityIndicator({ size = 10 }: { size?: number }) {
  return (
    <div className={css.center}>
      <svg width={size} height={size} viewBox="0 0 10 10" role="progressbar" aria-label="loading">
        <circle
          cx="5"
          cy="5"
          r="4"
          fill="none"
          stroke={Colors.grey}
          strokeWidth="1.5"
          strokeDasharray="18 8"
          style={{ transformOrigin: '5px 5px', animation: 'lumora-spin 1000ms linear infinite' }}
        />
      </svg>
    </div>
  );
}
