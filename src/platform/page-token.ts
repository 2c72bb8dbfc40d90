import { TOKEN_PARAM } from './channel-protocol';
import { HostCallError } from './host-channel';
import { onResetAppGlobals } from './app-globals';

/** Key of the token in the tab's session storage. */
export const TOKEN_STORAGE_KEY = 'lumora.token';

/** What the page asks for no token: it was opened without the address the host printed. */
export const NO_TOKEN_MESSAGE = '请打开主机启动时显示的完整地址（地址中带有本次启动的令牌）';

export interface TokenWindow {
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

// Where session storage is refused, the token lives as long as the page.
let inMemory: string | null = null;

function stored(win: TokenWindow): string | null {
  try {
    return win.sessionStorage.getItem(TOKEN_STORAGE_KEY);
  } catch {
    return inMemory;
  }
}

function store(win: TokenWindow, token: string): void {
  try {
    win.sessionStorage.setItem(TOKEN_STORAGE_KEY, token);
  } catch {
    inMemory = token;
  }
}

/**
 * The host's per-start token. The address the host prints carries it in its
 * fragment ("#token=…"), which a browser never sends to a server; the page
 * moves it into the tab's session storage and out of the address bar, so a
 * reload finds it there and a copied address does not carry it. A newer
 * fragment (the host restarted, its new address opened in this tab) wins.
 */
export function pageToken(win: TokenWindow = window): string {
  const fragment = new URLSearchParams(win.location.hash.replace(/^#/, ''));
  const fromAddress = fragment.get(TOKEN_PARAM);
  if (fromAddress) {
    store(win, fromAddress);
    fragment.delete(TOKEN_PARAM);
    const rest = fragment.toString();
    win.history.replaceState(win.history.state, '', `${win.location.pathname}${win.location.search}${rest ? `#${rest}` : ''}`);
    return fromAddress;
  }
  const token = stored(win);
  if (!token) throw new HostCallError({ code: 'noToken', message: NO_TOKEN_MESSAGE });
  return token;
}

onResetAppGlobals(() => {
  inMemory = null;
});
