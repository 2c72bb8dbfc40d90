import type { JsonMap } from '../../foundation/helpers/json';
import { readList } from '../../foundation/helpers/json-fields';
import { log } from '../../foundation/helpers/log';
import type { SourceConfig } from '../kinds/source-config';
import { ResourceSet, resourceListReaders, storedListOrder, type ResourceLists } from './resource-lists';
import { onResetAppGlobals } from '../../platform/app-globals';

/** The sources kept on the device, under "kLocalMResource". */
export class LocalResourceSet extends ResourceSet<LocalResourceSet> {
  /** The local set of this run; null until `LocalResourceSet.load`. */
  static current: LocalResourceSet | null = null;

  get storageKey(): string {
    return 'kLocalMResource';
  }

  static fromJson(json: JsonMap): LocalResourceSet {
    const set = new LocalResourceSet();
    const lists = set as ResourceLists;
    for (const key of storedListOrder) {
      (lists[key] as SourceConfig[]) = resourceListReaders[key](readList(json, key));
    }
    return set;
  }

  fromJson(json: JsonMap): LocalResourceSet {
    return LocalResourceSet.fromJson(json);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of storedListOrder) json[key] = this[key].map((s) => s.toJson());
    return json;
  }

  /** Every source of the current local set; none before it is loaded. */
  static get allSources(): SourceConfig[] {
    return LocalResourceSet.current?.sources() ?? [];
  }

  /** Sets `LocalResourceSet.current` once per run; an unreadable stored set is replaced by an empty one. */
  static async load(): Promise<void> {
    if (LocalResourceSet.current) return;
    const blank = new LocalResourceSet();
    try {
      LocalResourceSet.current = blank.load();
    } catch (e) {
      log(`本地资源读取失败, 已重置: ${e instanceof Error ? e.message : String(e)}`);
      blank.clear();
    }
    if (!LocalResourceSet.current) {
      LocalResourceSet.current = blank;
      blank.store();
    }
  }
}

onResetAppGlobals(() => {
  LocalResourceSet.current = null;
});
