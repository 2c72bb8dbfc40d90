import { readBool, readInt, readText, readTextList, type JsonMap } from '../helpers/json-fields';
import { isNotEmptyText } from '../helpers/text';

/** The start-up message notice of the base configuration. */
export class MessageNotice {
  title: string | null = null;
  type: number | null = null;
  contents: string[] = [];
  page: string | null = null;
  force: boolean | null = null;
  url: string | null = null;
  show: boolean | null = null;

  static fromJson(json: JsonMap): MessageNotice {
    const n = new MessageNotice();
    n.title = readText(json, 'title');
    n.type = readInt(json, 'type');
    n.url = readText(json, 'url');
    n.page = readText(json, 'page');
    n.show = readBool(json, 'show');
    n.contents = readTextList(json, 'contents') ?? [];
    n.force = readBool(json, 'force');
    return n;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      type: this.type,
      contents: [...this.contents],
      page: this.page,
      force: this.force,
      url: this.url,
      show: this.show,
    };
  }

  get hasPage(): boolean {
    return isNotEmptyText(this.page);
  }
}
