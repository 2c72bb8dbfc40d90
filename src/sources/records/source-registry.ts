import { HtmlRuleSource } from '../html/html-rule-source';
import { LocalResourceSet } from './local-resource-set';
import type { ResourceListKey, ResourceLists } from './resource-lists';
import { ServerResourceSet } from './server-resource-set';
import { SourceConfig, type SourceRegistry } from '../kinds/source-config';

/** One kind's sources: the local set's first, then the server set's. */
function kindList<K extends ResourceListKey>(key: K): ResourceLists[K] {
  const local = (LocalResourceSet.current?.[key] ?? []) as ResourceLists[K];
  const server = (ServerResourceSet.current?.[key] ?? []) as ResourceLists[K];
  return [...local, ...server] as ResourceLists[K];
}

/** The registry over the current server and local resource sets, read afresh at every call. */
export const resourceSetRegistry: SourceRegistry = {
  allSources: () => [...ServerResourceSet.allSources, ...LocalResourceSet.allSources],
  xmlSources: () => kindList('xmlParsers'),
  htmlSources: () => kindList('htmlParsers'),
  jsonSources: () => kindList('jsonApiParsers'),
  snifferSources: () => kindList('htmlSniffers'),
  findById(id) {
    const found = resourceSetRegistry.allSources().find((s) => s.id === id);
    if (found) return found;
    const search = HtmlRuleSource.default0;
    return id === search.id ? search : HtmlRuleSource.fallback;
  },
};

/** Makes the resource sets the registry every source lookup goes through; start-up calls it. */
export function installSourceRegistry(): void {
  SourceConfig.registry = resourceSetRegistry;
}

installSourceRegistry();
