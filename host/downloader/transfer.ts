/*
 * Downloads one URL to a file, resuming from an earlier partial file where the server allows it.
 * `transfer` measures the partial file, sends the request through `requestFollowing`, and lets the
 * status code decide between appending, starting over and giving up. The body then passes through
 * `writeBody` to disk. The source object is updated in place on a 200 answer, so a caller that
 * retries with the same object resumes with the right size and validator. Failures leave as a
 * `TransferError`, whose `retryable` tells the caller whether to try again.
 */
import { constants } from 'node:fs';
import { lstat, rename, rm, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { request, type Dispatcher } from 'undici';
import { checkUrl } from '../http/address-policy';
import { parseContentRange, rangeValidator } from './content-range';
import { openNoFollow } from './download-paths';
import { TransferError } from './transfer-error';

export const MAX_REDIRECTS = 10;
/** Space left free on the disk beyond the file. */
export const FREE_SPACE_MARGIN = 16 * 1024 * 1024;
/**
 * In lower case, because header names are lowered before the lookup.
 */
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

export interface TransferSource {
  url: string;
  headers: Record<string, string>;
  totalBytes: number | null;
  validator: string | null;
}

export interface TransferOptions {
  dispatcher: Dispatcher;
  signal: AbortSignal;
  /** Longest wait for the answer's head and between body bytes. */
  stallMs: number;
  /** Bytes free where the file is written. */
  freeBytes(folder: string): Promise<number>;
  /** The first full answer's size and validator, kept for resuming. */
  onSource(totalBytes: number | null, validator: string | null): void;
  /**
   * Called after each chunk; `received` includes the bytes a resumed file already had.
   */
  onProgress(received: number, totalBytes: number | null): void;
}

function header(res: Dispatcher.ResponseData, name: string): string | null {
  const v = res.headers[name];
  return Array.isArray(v) ? (v[0] ?? null) : (v ?? null);
}

/**
 * Uses `lstat`, so a link at this name is removed rather than measured: its target's size would be
 * a wrong resume offset. Whatever isn't a plain file counts as 0 bytes.
 */
async function partSize(part: string): Promise<number> {
  try {
    const st = await lstat(part);
    if (st.isFile()) return st.size;
    await rm(part, { force: true, recursive: false });
  } catch {
    // No partial file yet.
  }
  return 0;
}

/**
 * The order matters: an abort surfaces as an ordinary request error, and without the earlier check
 * it would end as a retryable network failure.
 */
function networkError(e: unknown, signal: AbortSignal): TransferError {
  if (e instanceof TransferError) return e;
  if (signal.aborted) return new TransferError('aborted', 'stopped', false);
  const err = e as { code?: string; message?: string };
  if (err.code === 'ENOSPC') return new TransferError('noSpace', 'the disk is full', false);
  if (err.code === 'ERR_INVALID_URL' || (e as Error).name === 'RefusedAddressError') {
    return new TransferError('refused', err.message ?? 'refused address', false);
  }
  return new TransferError('network', err.message ?? String(e), true);
}

/**
 * Follows redirects by hand so that each new address passes `checkUrl` before it is contacted. Ten
 * are followed; the eleventh throws. A 3xx without a Location is returned as the answer.
 */
async function requestFollowing(
  url: string,
  headers: Record<string, string>,
  opts: TransferOptions,
): Promise<Dispatcher.ResponseData> {
  let current = checkUrl(url);
  let sent = { ...headers };
  for (let hops = 0; ; hops++) {
    const res = await request(current, {
      dispatcher: opts.dispatcher,
      method: 'GET',
      headers: sent,
      headersTimeout: opts.stallMs,
      bodyTimeout: opts.stallMs,
      signal: opts.signal,
    });
    const location = header(res, 'location');
    if (res.statusCode < 300 || res.statusCode > 399 || location === null) return res;
    // The body is drained so its connection can be released before the next hop.
    await res.body.dump();
    if (hops >= MAX_REDIRECTS) throw new TransferError('http', 'too many redirects', false, res.statusCode);
    const next = checkUrl(new URL(location, current).href);
    if (next.origin !== current.origin) {
      // Dropped for the rest of the chain: a later redirect back to the first origin doesn't
      // restore them. Range headers stay.
      sent = Object.fromEntries(Object.entries(sent).filter(([k]) => !CREDENTIAL_HEADERS.has(k.toLowerCase())));
    }
    current = next;
  }
}

async function writeBody(fh: FileHandle, res: Dispatcher.ResponseData, start: number, total: number | null, opts: TransferOptions): Promise<number> {
  let have = start;
  for await (const chunk of res.body) {
    const bytes = chunk as Buffer;
    await fh.write(bytes);
    have += bytes.length;
    // The surplus is already on disk by now. A retry then asks beyond the end, gets 416 with a
    // total that differs from the part's size, and starts over.
    if (total !== null && have > total) throw new TransferError('incomplete', 'more bytes than announced', true);
    opts.onProgress(have, total);
  }
  return have;
}

/**
 * Fetches the source into `target`: bytes go to `<target>.part`, which is
 * synced and renamed once whole, so an existing target is a complete file.
 * A partial file is continued with Range (and If-Range when a validator is
 * known); a 200 answer starts again; 416 with a full-size file completes.
 */
export async function transfer(target: string, source: TransferSource, opts: TransferOptions): Promise<void> {
  const part = `${target}.part`;
  try {
    for (let restarts = 0; restarts < 3; restarts++) {
      // Only the first pass may resume; later ones delete the part and ask for the whole file.
      const have = restarts > 0 ? 0 : await partSize(part);
      if (restarts > 0) await rm(part, { force: true });
      const headers: Record<string, string> = { ...source.headers };
      if (have > 0) {
        headers.range = `bytes=${have}-`;
        if (source.validator) headers['if-range'] = source.validator;
      }
      const res = await requestFollowing(source.url, headers, opts);
      let start = 0;
      let total: number | null;
      if (res.statusCode === 416) {
        await res.body.dump();
        const whole = parseContentRange(header(res, 'content-range'))?.total ?? source.totalBytes;
        if (have > 0 && whole === have) break;
        continue;
      } else if (res.statusCode === 206) {
        const range = parseContentRange(header(res, 'content-range'));
        const known = source.totalBytes;
        // Appending is right only if the answer begins exactly where the part ends and the size
        // hasn't changed. With 1000 bytes held and 5000 known, "bytes 1000-5999/6000" is rejected
        // and the file starts over.
        if (have === 0 || !range || range.start !== have || (known !== null && range.total !== null && range.total !== known)) {
          await res.body.dump();
          continue;
        }
        start = have;
        total = range.total ?? known;
      } else if (res.statusCode === 200) {
        const length = header(res, 'content-length');
        total = length !== null && /^\d+$/.test(length) ? Number(length) : null;
        source.totalBytes = total;
        source.validator = rangeValidator(header(res, 'etag'), header(res, 'last-modified'));
        opts.onSource(total, source.validator);
      } else {
        await res.body.dump();
        const s = res.statusCode;
        // Server errors, 408 and 429 may pass with time; others, such as 404, end the task at
        // once.
        throw new TransferError('http', `answered ${s}`, s >= 500 || s === 408 || s === 429, s);
      }

      // Counts only what is still to come: with 60 of 100 MiB held, 40 plus the 16 MiB margin must
      // be free. An unknown total skips the check.
      if (total !== null && total - start > (await opts.freeBytes(dirname(target))) - FREE_SPACE_MARGIN) {
        await res.body.dump().catch(() => {});
        throw new TransferError('noSpace', 'the file does not fit in the free space', false);
      }
      // Truncating matters when a Range request was answered with 200: the old bytes would
      // otherwise stay under the new ones.
      const fh = await openNoFollow(part, start > 0 ? constants.O_APPEND : constants.O_TRUNC);
      let got: number;
      try {
        got = await writeBody(fh, res, start, total, opts);
        // Synced before the rename, or a crash could leave the final name on a file whose bytes
        // never reached the disk.
        await fh.sync();
      } finally {
        await fh.close();
      }
      // The short part stays in place, so the next attempt continues from it.
      if (total !== null && got !== total) throw new TransferError('incomplete', `${got} of ${total} bytes`, true);
      await rename(part, target);
      return;
    }
    // Reached with a full part after the `break`, or with none after three passes without a usable
    // answer; the size tells them apart.
    if ((await partSize(part)) === 0) throw new TransferError('http', 'the server will not send the file', false, 416);
    await rename(part, target);
  } catch (e) {
    throw networkError(e, opts.signal);
  }
}
