import { isHttpUrl } from '../../foundation/helpers/url';
import { CoverFailure, CoverImage } from '../../ui/cards/CoverImage';
import { assetUrl, imageAssetPath } from '../../ui/style/asset-icons';

/** Names of the app's own pictures; anything else never becomes part of a path. */
const ASSET_NAME = /^[A-Za-z0-9_-]+$/;

/** The address of the app's picture `name`, or null when the name is not one. */
export function posterAssetPath(name: string | null | undefined): string | null {
  return typeof name === 'string' && ASSET_NAME.test(name) ? assetUrl(imageAssetPath(`${name}.png`)) : null;
}

/** A web picture stretched over the box, else the app's picture of that name. */
export function PosterCover({ imgUrl, width, height }: { imgUrl: string | null | undefined; width: number; height: number }) {
  if (isHttpUrl(imgUrl)) return <CoverImage address={imgUrl} width={width} height={height} fit="fill" forCanvas />;
  const asset = posterAssetPath(imgUrl);
  if (asset === null) return <CoverFailure address={null} width={width} height={height} />;
  return <img src={asset} alt="" width={width} height={height} style={{ display: 'block', objectFit: 'fill' }} />;
}
