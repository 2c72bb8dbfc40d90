/*
 * Builds the bottom row of a poster card: a QR code of the download address next to the caller's
 * hint and two fixed lines.
 */
import { StartupState } from '../../foundation/config/startup-state';
import { textView } from '../../foundation/view-state/text-views';
import { qrImage } from '../../ui/views/QrImage';
import css from './Poster.module.css';

const GREY_45 = 'rgba(0, 0, 0, 0.45)';

/** The download page's QR code beside its three lines; `hint` is the first line. */
export function PosterQrRow({ hint }: { hint: string }) {
  // The address is read from StartupState at render, and data-address carries the same value as
  // the QR code.
  return (
    <div className={css.qrRow} data-testid="poster-qr-row" data-address={StartupState.downloadPageUrl}>
      {qrImage(StartupState.downloadPageUrl)}
      <div className={css.gap} />
      <div className={css.qrTexts}>
        {textView(hint, { fontSize: 11, color: GREY_45 })}
        {textView('免费观看影片', { fontSize: 13, bold: true })}
        {textView('来自[Lumora影视]', { fontSize: 11, color: GREY_45 })}
      </div>
    </div>
  );
}
