/*
 * Logs the address first, then lets `answer` decide per address: a boolean is returned, an Error
 * becomes a rejection.
 */
import type { UrlLauncher } from './url-launcher';

export class ScriptedUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public answer: (url: string) => boolean | Error = () => true) {}

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    const a = this.answer(url);
    if (a instanceof Error) throw a;
    return a;
  }
}
