import { readBool, readText, readTextList, type JsonMap } from '../helpers/json-fields';
import { isNotEmptyText } from '../helpers/text';

/** The application's own version text, as version notices compare it. */
export const appVersionText = 'v3.0.3';

/** The start-up version notice of the base configuration. */
export class VersionNotice {
  appVersion: string | null = null;
  title: string | null = null;
  contents: string[] = [];
  force: boolean | null = null;
  url: string | null = null;

  static fromJson(json: JsonMap): VersionNotice {
    const n = new VersionNotice();
    n.title = readText(json, 'title');
    n.url = readText(json, 'url');
    n.contents = readTextList(json, 'contents') ?? [];
    n.appVersion = readText(json, 'appVersion');
    n.force = readBool(json, 'force');
    return n;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      contents: [...this.contents],
      force: this.force,
      url: this.url,
      appVersion: this.appVersion,
    };
  }

  /** A newer version with a download address is published. */
  get hasUpdate(): boolean {
    if (this.appVersion === appVersionText) return false;
    return isNotEmptyText(this.url);
  }
}
