/*
 * Plays the part of the transport in tests: send records the request, awaits the current responder
 * and either returns its answer or throws it inside a badStatus error. fakeAnswer builds what a
 * responder returns, and respond swaps the responder, so a test can change the script between
 * requests.
 */
import {
  HttpHeaders,
  HttpTransportError,
  type HttpAnswer,
  type HttpTransport,
  type HttpTransportRequest,
  type NetworkKind,
} from './http-transport';

export type FakeResponder = (request: HttpTransportRequest) => HttpAnswer | Promise<HttpAnswer>;

/** An answer for tests; a text body is UTF-8 encoded. */
export function fakeAnswer(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
  url = 'http://fake.invalid/',
): HttpAnswer {
  return {
    status,
    statusText: '',
    url,
    headers: new HttpHeaders(Object.entries(headers).map(([k, v]): [string, string[]] => [k, [v]])),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * Scripted transport: a responder answers each request; a status outside
 * 200-299 fails with badStatus as the real transport does.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpTransportRequest[] = [];
  network: NetworkKind = 'wifi';

  constructor(private responder: FakeResponder = () => fakeAnswer(404)) {}

  respond(responder: FakeResponder): this {
    this.responder = responder;
    return this;
  }

  async send(request: HttpTransportRequest): Promise<HttpAnswer> {
    // Recorded before the responder runs, so a request that then fails is still listed.
    this.requests.push(request);
    // Takes a plain answer or a promise; an error the responder throws leaves send unchanged.
    const answer = await this.responder(request);
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpTransportError('badStatus', `HTTP status ${answer.status}`, answer);
    }
    return answer;
  }

  async connectivity(): Promise<NetworkKind> {
    return this.network;
  }
}
