import { coverSource } from '../../ui/cards/cover-address';

/** The small cover: 100 × 133, cropped to fill, corner radius 3; nothing while it loads or when it fails. */
export function PosterThumbnail({ imageUrl }: { imageUrl: string | null }) {
  const src = coverSource(imageUrl);
  return (
    <div style={{ width: 100, height: 133, borderRadius: 3, overflow: 'hidden', flex: 'none' }}>
      {src ? <img src={src} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', imageRendering: 'auto' }} /> : null}
    </div>
  );
}
