import { StartupState } from '../../foundation/config/startup-state';
import { AppConfig } from '../../foundation/config/app-config';
import type { JsonMap } from '../../foundation/helpers/json';
import { readList, readObject } from '../../foundation/helpers/json-fields';
import { log, logError } from '../../foundation/helpers/log';
import { showToast } from '../../foundation/view-state/toast';
import type { SourceConfig } from '../kinds/source-config';
import { LocalResourceSet } from './local-resource-set';
import { ResourceSet, resourceListReaders, type ResourceListKey, type ResourceLists } from './resource-lists';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Order in which a source-list document's lists are read. */
const documentOrder: readonly ResourceListKey[] = [
  'lives', 'xmlParsers', 'htmlParsers', 'jsonApiParsers', 'htmlSniffers', 'collects',
];

export const loadBaseConfigFailedText = '加载基础配置失败, 请检查网络后重新启动！';

/**
 * The sources named by the source-list document, rebuilt at every start.
 * Only the per-source status map is ever stored, under "kServerMResource".
 */
export class ServerResourceSet extends ResourceSet<ServerResourceSet> {
  /** The server set of this run; null until the first `parseSources`. */
  static current: ServerResourceSet | null = null;
  private static pendingReload: Promise<void> | null = null;

  /** Source id to stored status; null when the stored record has none. */
  resourceStatusMap: Map<string, unknown> | null = new Map();

  get storageKey(): string {
    return 'kServerMResource';
  }

  static fromJson(json: JsonMap): ServerResourceSet {
    const set = new ServerResourceSet();
    const map = readObject(json, 'resourceStatusMap');
    set.resourceStatusMap = map ? new Map(Object.entries(map)) : null;
    return set;
  }

  fromJson(json: JsonMap): ServerResourceSet {
    return ServerResourceSet.fromJson(json);
  }

  toJson(): JsonMap {
    return { resourceStatusMap: Object.fromEntries(this.resourceStatusMap ?? []) };
  }

  /** Every source of the current server set; none before the first fill. */
  static get allSources(): SourceConfig[] {
    return ServerResourceSet.current?.sources() ?? [];
  }

  /**
   * Appends the document's sources to the current set (each list read on
   * its own, so one malformed list keeps no other out), then applies the
   * stored statuses to every configured source.
   */
  static async parseSources(document: JsonMap | null): Promise<void> {
    if (!ServerResourceSet.current) {
      ServerResourceSet.current = new ServerResourceSet().load() ?? new ServerResourceSet();
    }
    const set = ServerResourceSet.current;
    if (AppConfig.current && document) {
      const lists = set as ResourceLists;
      for (const key of documentOrder) {
        try {
          const read = resourceListReaders[key](readList(document, key));
          (lists[key] as SourceConfig[]) = [...((lists[key] as SourceConfig[] | null) ?? []), ...read];
        } catch (e) {
          log(`资源列表 ${key} 读取失败: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    }
    const statuses = set.resourceStatusMap;
    if (!statuses || statuses.size === 0) return;
    for (const source of [...ServerResourceSet.allSources, ...LocalResourceSet.allSources]) {
      const status = statuses.get(source.id);
      if (status === undefined || status === null) continue;
      if (typeof status !== 'number' || !Number.isInteger(status)) {
        throw new TypeError(`status of source "${source.id}" must be an integer`);
      }
      source.status = status;
    }
  }

  /**
   * Fetches the document again and fills the set from it. A reload that is
   * still waiting for its document is reused, so the set is filled once.
   */
  static reload(): Promise<void> {
    ServerResourceSet.pendingReload ??= ServerResourceSet.fetchAndFill().finally(() => {
      ServerResourceSet.pendingReload = null;
    });
    return ServerResourceSet.pendingReload;
  }

  private static async fetchAndFill(): Promise<void> {
    const document = await StartupState.loadResourceDocument();
    if (!document) showToast(loadBaseConfigFailedText);
    ServerResourceSet.parseSources(document).catch(logError);
  }

  /** Starts a reload, without waiting, when the server set has no source. */
  static async ensureLoaded(): Promise<void> {
    if (ServerResourceSet.allSources.length === 0) ServerResourceSet.reload().catch(logError);
  }

  /** Test hook: forget the current set and any pending reload. */
  static resetForTest(): void {
    ServerResourceSet.current = null;
    ServerResourceSet.pendingReload = null;
  }
}

onResetAppGlobals(() => ServerResourceSet.resetForTest());
