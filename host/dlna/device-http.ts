import { request } from 'undici';

/** A failed exchange with a device: no answer in time, too large, or a network error. */
export class DeviceHttpError extends Error {
  constructor(
    readonly code: 'timeout' | 'tooLarge' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'DeviceHttpError';
  }
}

export interface DeviceRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Whole exchange, connect to last byte. */
  timeoutMs: number;
  maxBytes: number;
}

export interface DeviceAnswer {
  status: number;
  text: string;
}

/** One HTTP exchange with a device on the local network: no redirects, no kept connection, bounded in time and size. */
export async function deviceRequest(url: URL, req: DeviceRequest): Promise<DeviceAnswer> {
  const signal = AbortSignal.timeout(req.timeoutMs);
  try {
    const res = await request(url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal,
      reset: true,
      headersTimeout: req.timeoutMs,
      bodyTimeout: req.timeoutMs,
    });
    const declared = Number(res.headers['content-length']);
    if (Number.isFinite(declared) && declared > req.maxBytes) {
      res.body.destroy();
      throw new DeviceHttpError('tooLarge', `answer of ${declared} bytes is over ${req.maxBytes}`);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of res.body) {
      size += (chunk as Buffer).length;
      if (size > req.maxBytes) {
        res.body.destroy();
        throw new DeviceHttpError('tooLarge', `answer is over ${req.maxBytes} bytes`);
      }
      chunks.push(chunk as Buffer);
    }
    return { status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') };
  } catch (e) {
    if (e instanceof DeviceHttpError) throw e;
    if (signal.aborted) throw new DeviceHttpError('timeout', `no answer within ${req.timeoutMs} ms`);
    throw new DeviceHttpError('network', (e as Error).message);
  }
}
