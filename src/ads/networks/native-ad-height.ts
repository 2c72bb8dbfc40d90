/**
 * The height of a native ad shown across `screenWidth` at its reported
 * aspect ratio; a report without a usable width or height keeps `current`.
 */
export function nativeAdHeight(screenWidth: number, reported: { width?: number; height?: number }, current: number): number {
  const { width, height } = reported;
  if (width === undefined || height === undefined || !Number.isFinite(width) || !Number.isFinite(height)) return current;
  if (width <= 0 || height < 0) return current;
  return (screenWidth * height) / width;
}
