/*
 * Supplies the pictures and localized texts for the signed-out, failed and empty states and leaves
 * the layout to StatusView. ErrorView chooses by error type and passes an unauthorized error on to
 * UnauthorizedView. The callbacks go straight through to the button, so the caller decides what a
 * press does.
 */
import { ViewStateErrorType, type ViewStateError } from '../../foundation/view-state/view-state';
import { assetUrl, imageAssetPath } from '../style/asset-icons';
import { Colors } from '../style/colors';
import { IconFontGlyph } from './IconFontGlyph';
import { StatusView } from './StatusView';
import { useViewStateTexts } from './view-state-texts-scope';
import css from './StateViews.module.css';

export const emptyImagePath = 'assets/images/ic_data_empty.png';

/** The login picture, tinted with the theme colour. */
export function LoginLogo() {
  // As a mask the picture contributes only its shape, and the colour comes from the element it
  // masks. Both properties are set because older WebKit browsers know only the prefixed one.
  const url = `url("${assetUrl(imageAssetPath('login_logo.png'))}")`;
  return (
    <div data-tag="loginLogo">
      <div className={css.loginLogo} style={{ maskImage: url, WebkitMaskImage: url }} role="img" aria-label="login logo" />
    </div>
  );
}

export function UnauthorizedView({ onPressed }: { onPressed?: (() => void) | null }) {
  const texts = useViewStateTexts();
  return <StatusView image={<LoginLogo />} title={texts.notSignedIn} buttonText={texts.signIn} onPressed={onPressed} />;
}

/** Shows a view-state error by its type. */
export function ErrorView({ error, onRetry }: { error: ViewStateError | null; onRetry?: (() => void) | null }) {
  const texts = useViewStateTexts();
  const type = error?.errorType;
  // The retry callback becomes the action of the sign-in button here, and the error's message is
  // not shown.
  if (type === ViewStateErrorType.unauthorizedError) return <UnauthorizedView onPressed={onRetry} />;
  // A null error or another type leaves both null, and StatusView then falls back to its own glyph
  // and the load-failed title.
  let image = null;
  let title: string | null = null;
  if (type === ViewStateErrorType.networkTimeOutError) {
    // The glyph is drawn 50 units right of its box and the box moved 50 left.
    image = (
      <div style={{ transform: 'translate(-50px, 0)' }}>
        <IconFontGlyph codePoint={0xe678} size={100} color={Colors.grey} offsetX={50} />
      </div>
    );
    title = texts.networkError;
  } else if (type === ViewStateErrorType.defaultError) {
    image = <IconFontGlyph codePoint={0xe600} size={100} color={Colors.grey} />;
    title = texts.loadFailed;
  }
  return <StatusView image={image} title={title} message={error?.message} buttonText={texts.retry} onPressed={onRetry} />;
}

export function EmptyView({ onPressed, message }: { onPressed?: (() => void) | null; message?: string | null }) {
  const texts = useViewStateTexts();
  // A given message replaces the title; the message area below it stays blank.
  return (
    <StatusView
      image={<img src={assetUrl(emptyImagePath)} width={40} height={40} alt="" />}
      title={message ?? texts.empty}
      buttonText={texts.refresh}
      onPressed={onPressed}
    />
  );
}
