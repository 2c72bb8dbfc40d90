/*
 * Runs loadBaseData against a test server and checks which source document wins: the cached one, a
 * freshly fetched one, or none. The configuration is requested first, and its version decides
 * whether the image that carries the document is fetched as well. The chosen document then
 * supplies the download address, the local parsers and the server sources. Results land in static
 * state such as StartupState, LocalParser and ServerResourceSet, so that state is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withConfigWorld } from '../../../test/fixtures/config-world';
import { StartupState } from '../../foundation/config/startup-state';
import { AppConfig } from '../../foundation/config/app-config';
import { AppStorage } from '../../foundation/config/app-storage';
import { setLogSink } from '../../foundation/helpers/log';
import { imageContentCacheKey, NoCurrentConfigError } from '../../foundation/config/resource-document';
import { loadBaseData } from './base-data-loading';
import { LocalParser } from '../html/local-parser';
import { ServerResourceSet } from '../records/server-resource-set';

const world = withConfigWorld();

/**
 * The id ends up in the server set, so serverIds() reveals which document was used: "h1" for the
 * fetched one, "cachedH" for the cached one. extra is spread last and can replace a default key.
 */
const sourceDocument = (id: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    htmlParsers: [{ id, zone: 'https://h.example', status: 1 }],
    localParsers: [{ originUrl: 'https://h.example/d/1', parseType: 'direct', movieSeries: [{ title: '1', url: 'https://cdn.example/1.m3u8' }] }],
    shareDownloadUrl: 'https://get.example/app',
    ...extra,
  });

beforeEach(() => {
  // The default world offers version 1 and a valid document. Tests change single fields of this
  // shared state, so it has to be rebuilt each time.
  Object.assign(world.state, { wiki: { version: 1, loadIcon: world.fixture.url('/cfg/image.jpg') }, wikiEmpty: false, share: null, document: sourceDocument('h1'), imageFailures: 0 });
  StartupState.resetForTest();
  ServerResourceSet.resetForTest();
  LocalParser.resetForTest();
  // Emptied in place, because paths() reads this same array; afterwards it lists the requests of
  // the current test.
  world.fixture.requests.length = 0;
  setLogSink(null);
});

const serverIds = () => ServerResourceSet.allSources.map((s) => s.id);
const paths = () => world.fixture.requests.map((r) => r.url);
const cached = () => AppStorage.preferences.getString(imageContentCacheKey);

/** A previous start: configuration version 1 stored, the document of `id` cached. */
function previousStart(id: string): void {
  // Version 1 equals the version the test server offers by default, so a test that wants a changed
  // configuration must raise the server's to 2.
  AppConfig.fromJson({ version: 1, loadIcon: world.fixture.url('/cfg/image.jpg') }).store();
  AppStorage.preferences.setString(imageContentCacheKey, sourceDocument(id));
}

describe('loadBaseData', () => {
  it('loads the configuration, then the document (cached), then the local parsers and the server set', async () => {
    const missing = vi.fn();
    await loadBaseData(missing);
    expect(missing).not.toHaveBeenCalled();
    // The full list is compared, which fixes the order and also proves that no further request was
    // made.
    expect(paths()).toEqual(['/cfg/wiki', '/cfg/image.jpg']);
    expect(AppConfig.current?.version).toBe(1);
    expect(cached()).toBe(sourceDocument('h1'));
    expect(StartupState.downloadPageUrl).toBe('https://get.example/app');
    expect(LocalParser.all.map((p) => p.originUrl)).toEqual(['https://h.example/d/1']);
    expect(serverIds()).toEqual(['h1']);
  });

  it('uses the cached document without fetching the image when the version is unchanged', async () => {
    previousStart('cachedH');
    await loadBaseData(() => {});
    // Without the image request, the document can only have come from the cache.
    expect(paths()).toEqual(['/cfg/wiki']);
    expect(serverIds()).toEqual(['cachedH']);
  });

  it('fetches the document when the version is unchanged but the cache is unreadable', async () => {
    previousStart('cachedH');
    // Only the cached document is damaged; the stored configuration still says version 1. The
    // image is therefore fetched although nothing changed on the server.
    AppStorage.preferences.setString(imageContentCacheKey, '{broken');
    await loadBaseData(() => {});
    expect(serverIds()).toEqual(['h1']);
  });

  it('keeps the cached document when the configuration changed and the image fails', async () => {
    previousStart('cachedH');
    world.state.wiki = { version: 2, loadIcon: world.fixture.url('/cfg/image.jpg') };
    world.state.document = null;
    await loadBaseData(() => {});
    expect(serverIds()).toEqual(['cachedH']);
    // The failed fetch must leave the cache alone, or the next start would have no document to
    // fall back on.
    expect(cached()).toBe(sourceDocument('cachedH'));
  });

  // "[1,2,3]" and "42" are valid JSON, but a document has to be an object, so they are handled
  // like unparsable text and do not overwrite the cache.
  it.each(['not json at all', '[1,2,3]', '42'])('treats a fetched %j as no document and keeps the cached one', async (text) => {
    previousStart('cachedH');
    world.state.wiki = { version: 2, loadIcon: world.fixture.url('/cfg/image.jpg') };
    world.state.document = text;
    await loadBaseData(() => {});
    expect(serverIds()).toEqual(['cachedH']);
    expect(cached()).toBe(sourceDocument('cachedH'));
  });

  // With no previous start there is nothing to fall back on. loadBaseData still resolves and
  // reports the situation through its callback; neither the cache nor the server set is filled.
  it('calls back for the failure dialog and parses nothing without any document', async () => {
    world.state.document = '[]';
    const missing = vi.fn();
    await loadBaseData(missing);
    expect(missing).toHaveBeenCalledOnce();
    expect(ServerResourceSet.current).toBeNull();
    expect(cached()).toBeNull();
  });

  // Unlike a missing document, a missing configuration rejects and does not go through the
  // callback.
  it('fails when neither endpoint answers, since the image address is unknown', async () => {
    world.state.wiki = null;
    await expect(loadBaseData(() => {})).rejects.toBeInstanceOf(NoCurrentConfigError);
  });

  // Empty and null are both treated as absent, so neither replaces the default address.
  it.each([
    [{ shareDownloadUrl: '' }],
    [{ shareDownloadUrl: null }],
  ])('keeps the default download address for %j', async (extra) => {
    world.state.document = sourceDocument('h1', extra);
    await loadBaseData(() => {});
    expect(StartupState.downloadPageUrl).toBe('https://files.example/Lumora');
  });

  it('goes on to the server set when the local parsers are malformed', async () => {
    // The elements are numbers instead of objects. That failure is confined to the local parsers,
    // which stay empty while the rest of the document is still used.
    world.state.document = sourceDocument('h1', { localParsers: [1, 2] });
    await loadBaseData(() => {});
    expect(LocalParser.all).toEqual([]);
    expect(serverIds()).toEqual(['h1']);
  });
});
