import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { withConfigWorld } from '../../../test/fixtures/config-world';
import { ffmpegJpegs } from '../../../test/fixtures/ffmpeg-jpegs';
import { opensslDecrypt, opensslEncrypt, TEST_IV, TEST_KEY } from '../../../test/fixtures/openssl-cipher';
import { WebCryptoCipher, type CipherMode } from '../../platform/crypto/cipher';
import { AppConfig } from './app-config';
import { AppStorage } from './app-storage';
import { loadBaseConfig } from './base-config';
import { decodeConfigPayload, textBytes } from './config-payload';
import { cutAfterMarker, CutMarkerError, loadImageContent, MAX_PAYLOAD_CUTS, payloadCandidates } from './image-content';
import { setLogSink } from '../helpers/log';

const world = withConfigWorld();
const logged: string[] = [];

beforeEach(() => {
  Object.assign(world.state, { wiki: null, wikiEmpty: false, share: null, document: null, imageFailures: 0 });
  logged.length = 0;
  setLogSink((text) => logged.push(text));
});

const configJson = (version: number, extra: Record<string, unknown> = {}) => ({ version, loadIcon: world.fixture.url('/cfg/image.jpg'), ...extra });

function storeCopy(version: number): void {
  AppConfig.fromJson(configJson(version)).store();
}

describe('loadBaseConfig', () => {
  it('stores the first endpoint configuration, makes it current and answers true when nothing was stored', async () => {
    world.state.wiki = configJson(7, { websocketServer: 'ws://rooms.example' });
    expect(await loadBaseConfig()).toBe(true);
    expect(AppConfig.current?.version).toBe(7);
    expect(AppConfig.current?.websocketServer).toBe('ws://rooms.example');
    expect(new AppConfig().load()?.version).toBe(7);
  });

  it.each([
    [7, false],
    [6, true],
  ])('with a stored version %i against a fetched 7 answers %s', async (storedVersion, changed) => {
    storeCopy(storedVersion);
    world.state.wiki = configJson(7);
    expect(await loadBaseConfig()).toBe(changed);
    expect(AppConfig.current?.version).toBe(7);
  });

  it('asks the second endpoint when the first publishes empty content', async () => {
    world.state.wikiEmpty = true;
    world.state.share = configJson(9);
    expect(await loadBaseConfig()).toBe(true);
    expect(AppConfig.current?.version).toBe(9);
    expect(world.fixture.requests.some((r) => r.url === '/cfg/share')).toBe(true);
  });

  it('leaves no current configuration and keeps the stored copy when both endpoints fail', async () => {
    storeCopy(5);
    AppConfig.current = AppConfig.fromJson(configJson(5));
    expect(await loadBaseConfig()).toBe(true);
    expect(AppConfig.current).toBeNull();
    expect(new AppConfig().load()?.version).toBe(5);
  });

  it('treats an unreadable stored copy as none and replaces it', async () => {
    AppStorage.preferences.setString('kAppConfig', '[1,2]');
    world.state.wiki = configJson(3);
    expect(await loadBaseConfig()).toBe(true);
    expect(new AppConfig().load()?.version).toBe(3);
  });

  it('never writes the endpoints, the key or the IV to the log', async () => {
    world.state.share = configJson(2);
    await loadBaseConfig();
    const text = logged.join('\n');
    expect(logged.length).toBeGreaterThan(0);
    for (const secret of [world.fixture.origin, TEST_KEY, TEST_IV]) expect(text).not.toContain(secret);
  });
});

describe('decodeConfigPayload', () => {
  const plain = '{"version":1,"名":"中文配置"}';
  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

  it.each<[string, (b64: string) => string]>([
    ['"\\r\\n" and "\\n" line breaks', (b) => b.replace(/(.{10})/g, '$1\r\n').replace(/(.{7})/, '$1\n')],
    ['lone "\\r" line ends', (b) => b.replace(/(.{16})/g, '$1\r')],
    ['indented lines', (b) => b.replace(/(.{12})/g, '\n\t  $1')],
    ['a trailing space and form feed', (b) => `${b} \f`],
  ])('reads enciphered Base64 the same with %s', async (_what, reshape) => {
    const one = b64(opensslEncrypt(plain));
    expect(await decodeConfigPayload(one)).toBe(plain);
    expect(await decodeConfigPayload(reshape(one))).toBe(plain);
  });

  it('reads a payload published without encipherment as percent-encoded text', async () => {
    const published = Buffer.from(encodeURIComponent(plain), 'utf8').toString('base64');
    expect(await decodeConfigPayload(published)).toBe(plain);
    expect(await decodeConfigPayload(`  ${published}\r`)).toBe(plain);
  });

  it.each([
    ['not Base64 at all!', 'not Base64 at all!'],
    ['', null],
  ])('answers %j as %j when nothing else reads it', async (text, expected) => {
    expect(await decodeConfigPayload(text)).toBe(expected);
  });
});

describe('the cipher', () => {
  it.each<CipherMode>(['cbc', 'ctr', 'ecb', 'ofb'])('deciphers %s like `openssl enc -d` of the same bytes', async (mode) => {
    const data = opensslEncrypt(randomBytes(100), { mode });
    const iv = mode === 'ecb' ? null : textBytes(TEST_IV);
    const ours = await new WebCryptoCipher(world.cipherChannel).decrypt(data, textBytes(TEST_KEY), iv, mode);
    expect(Buffer.from(ours).equals(opensslDecrypt(data, { mode }))).toBe(true);
  });

  it('uses the configured mode', async () => {
    AppStorage.preferences.setString('kConfigCipherMode', 'ecb');
    const payload = Buffer.from(opensslEncrypt('{"a":1}', { mode: 'ecb' })).toString('base64');
    expect(await decodeConfigPayload(payload)).toBe('{"a":1}');
  });
});

describe('cutAfterMarker', () => {
  const cut = (bytes: number[]) => [...cutAfterMarker(Uint8Array.from(bytes))];

  it.each([
    [[1, 0x7f, 0xff, 0xd9, 5, 6], [5, 6]],
    [[0x7f, 0xff, 0xd9, 1, 0x7f, 0xff, 0xd9, 2], [1, 0x7f, 0xff, 0xd9, 2]],
    [[1, 0x7f, 0xff, 0xd9], []],
    [[1, 2, 3], [1, 2, 3]],
    [[0x7f, 0x00, 0xff, 0xd9, 9], [0x7f, 0x00, 0xff, 0xd9, 9]],
    [[], []],
  ])('%j gives %j', (input, output) => {
    expect(cut(input)).toEqual(output);
  });

  it.each([[[1, 0x7f, 0xff]], [[1, 0x7f]]])('fails for data ending inside the marker: %j', (input) => {
    expect(() => cut(input)).toThrow(CutMarkerError);
  });
});

describe('payloadCandidates', () => {
  const M = [0x7f, 0xff, 0xd9];
  const cuts = (bytes: number[]) => payloadCandidates(Uint8Array.from(bytes)).map((c) => [...c]);

  it.each([
    [[1, ...M, 5, ...M, 6], [[5, ...M, 6], [6]]],
    [[...M, ...M, 2], [[...M, 2], [2]]],
    [[...M, 1, 0x7f, 0xff], [[1, 0x7f, 0xff]]],
    [[1, 2], [[1, 2]]],
  ])('%j gives %j', (input, output) => {
    expect(cuts(input)).toEqual(output);
  });

  it('fails for data ending inside the marker without a whole one before', () => {
    expect(() => cuts([1, 0x7f, 0xff])).toThrow(CutMarkerError);
  });

  it(`offers at most ${MAX_PAYLOAD_CUTS} cuts`, () => {
    expect(cuts(Array<number[]>(MAX_PAYLOAD_CUTS + 8).fill(M).flat())).toHaveLength(MAX_PAYLOAD_CUTS);
  });
});

describe('loadImageContent', () => {
  const document = '{"htmlParsers":[],"名":"资源"}';

  it('deciphers the payload behind the marker', async () => {
    world.state.document = document;
    expect(await loadImageContent(world.fixture.url('/cfg/image.jpg'), 'unused')).toBe(document);
  });

  it('asks once more when the first fetch is not ok', async () => {
    world.state.document = document;
    world.state.imageFailures = 1;
    expect(await loadImageContent(world.fixture.url('/cfg/image.jpg'))).toBe(document);
    world.state.imageFailures = 2;
    expect(await loadImageContent(world.fixture.url('/cfg/image.jpg'))).toBeNull();
  });

  it('deciphers all the bytes of an image without the marker', async () => {
    world.fixture.route('/cfg/bare.bin', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end(opensslEncrypt(document));
    });
    expect(await loadImageContent(world.fixture.url('/cfg/bare.bin'))).toBe(document);
  });

  describe('in JPEGs made by ffmpeg', () => {
    const jpegs = ffmpegJpegs(150);
    const endsInMarker = (j: Buffer) => j.subarray(-3).equals(Buffer.from([0x7f, 0xff, 0xd9]));
    const serve = (path: string, body: Buffer) => {
      world.fixture.route(path, (_req, res) => {
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        res.end(body);
      });
      return world.fixture.url(path);
    };

    it.each([
      ['that ends in 7F FF D9 itself', jpegs.find(endsInMarker)],
      ['that does not', jpegs.find((j) => !endsInMarker(j))],
    ])('finds the payload behind the marker of a JPEG %s', async (_what, jpeg) => {
      const image = Buffer.concat([jpeg!, Buffer.from([0x7f, 0xff, 0xd9]), opensslEncrypt(document)]);
      expect(await loadImageContent(serve('/cfg/ffmpeg.jpg', image))).toBe(document);
    });

    it('answers null and logs when no marker is followed by a payload that deciphers', async () => {
      const image = Buffer.concat([jpegs.find(endsInMarker)!, Buffer.from([0x7f, 0xff, 0xd9]), randomBytes(64)]);
      expect(await loadImageContent(serve('/cfg/noise.jpg', image))).toBeNull();
      expect(logged).toContain('获取 ImageContent 异常');
    });
  });

  it('fails with "获取 ImageContent 异常" for an image ending in 7F FF', async () => {
    world.fixture.route('/cfg/cut.jpg', (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.from([0xff, 0xd8, 0x01, 0x7f, 0xff]));
    });
    expect(await loadImageContent(world.fixture.url('/cfg/cut.jpg'))).toBeNull();
    expect(logged).toContain('获取 ImageContent 异常');
  });
});
