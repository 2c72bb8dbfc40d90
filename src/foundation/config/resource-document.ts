import { AppConfig } from './app-config';
import { AppStorage } from './app-storage';
import { loadImageContent } from './image-content';
import { decodeJsonText, type JsonMap } from '../helpers/json';
import { log, logError } from '../helpers/log';
import { isEmptyText, isPlainObject } from '../helpers/text';

/** Preferences key of the cached source-list document text. */
export const imageContentCacheKey = 'kImageContentCacheKey';

/** Raised when the document must be fetched while no base configuration is current. */
export class NoCurrentConfigError extends Error {
  readonly code = 'noCurrentConfig';
  constructor() {
    super('no current base configuration to take the image address from');
    this.name = 'NoCurrentConfigError';
  }
}

/** A document text read as a JSON object; anything else (bad JSON, a list, a number) is none. */
function documentOf(text: string | null): JsonMap | null {
  if (text === null || isEmptyText(text)) return null;
  try {
    const value = decodeJsonText(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

function cachedDocument(): JsonMap | null {
  try {
    return documentOf(AppStorage.preferences.getString(imageContentCacheKey));
  } catch (e) {
    logError(e);
    return null;
  }
}

/**
 * The source-list document: the cached one, fetched afresh from the current
 * configuration's image when `refresh` is set or nothing usable is cached.
 * Only a fetched text that reads as a JSON object replaces the cached one.
 */
export async function loadResourceDocument({ refresh = true }: { refresh?: boolean } = {}): Promise<JsonMap | null> {
  let document = cachedDocument();
  if (document !== null && !refresh) return document;
  const config = AppConfig.current;
  if (!config) throw new NoCurrentConfigError();
  const text = await loadImageContent(config.loadIcon, config.backIcon);
  if (text === null || isEmptyText(text)) return document;
  const fetched = documentOf(text);
  if (fetched === null) {
    log('资源文档不是JSON对象, 沿用缓存');
    return document;
  }
  document = fetched;
  AppStorage.preferences.setString(imageContentCacheKey, text);
  return document;
}
