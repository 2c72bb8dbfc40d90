/** Opens addresses with the system's default handler. */
export interface UrlLauncher {
  /** Answers whether the address was opened. */
  launch(url: string): Promise<boolean>;
}

/** Opens http(s) addresses in a new browser tab; any other scheme is refused. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async launch(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    const opened = this.win.open(parsed.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}
