import { StartupState } from '../../foundation/config/startup-state';
import { loadBaseConfig } from '../../foundation/config/base-config';
import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { LocalParser } from '../html/local-parser';
import { ServerResourceSet } from '../records/server-resource-set';

/**
 * The start-up loading: the base configuration, then the source-list
 * document (fetched again when the configuration changed), its download
 * address and local parsers, then the server resource set. Without a
 * document `onMissingDocument` is called (the failure dialog) and nothing
 * is parsed. Fails when no configuration is current and the document must
 * be fetched.
 */
export async function loadBaseData(onMissingDocument: () => void): Promise<void> {
  const changed = await loadBaseConfig();
  const document = await StartupState.loadResourceDocument({ refresh: changed });
  if (!document) {
    onMissingDocument();
    return;
  }
  const share = document.shareDownloadUrl;
  if (typeof share === 'string' && isNotEmptyText(share)) StartupState.downloadPageUrl = share;
  const parsers = document.localParsers;
  if (Array.isArray(parsers)) {
    try {
      LocalParser.loadAll(parsers);
    } catch (e) {
      log(`本地解析读取失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  await ServerResourceSet.parseSources(document);
}
