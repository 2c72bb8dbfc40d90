import { useRef, type ReactNode } from 'react';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import { sharePosterPicture } from './poster-share';
import css from './Poster.module.css';

const CLOSE_GLYPH = 0xe5cd;

function RoundButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className={css.half}>
      <div className={css.line} />
      <button type="button" className={css.round} aria-label={label} onClick={onTap}>
        {children}
      </button>
    </div>
  );
}

/**
 * A poster card over the page with a close and a share button beneath it.
 * Only the card is saved: the buttons lie outside the captured box.
 */
export function PosterDialog({ card }: { card: ReactNode }) {
  const close = useCloseRoute();
  const cardRef = useRef<HTMLDivElement>(null);
  return (
    <div className={css.dialog} data-testid="share-poster">
      <div className={css.flex} />
      <div ref={cardRef} className={css.boundary} data-testid="poster-card">
        {card}
      </div>
      <div className={css.buttons}>
        <RoundButton label="关闭" onTap={() => close()}>
          <MaterialIcon codePoint={CLOSE_GLYPH} size={20} color="#FFFFFF" />
        </RoundButton>
        <RoundButton
          label="分享"
          // Each tap starts a save of its own.
          onTap={() => void sharePosterPicture(cardRef)}
        >
          <img src={assetUrl(AssetIcons.share)} alt="" width={20} height={20} />
        </RoundButton>
      </div>
      <div className={css.flex} />
    </div>
  );
}
