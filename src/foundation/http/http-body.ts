import type { HttpAnswer } from '../../platform/web/http-transport';

/** Forms in which an answer body can be asked for. */
export enum ResponseType {
  /** Decoded JSON for an answer declared as JSON, text otherwise (the default). */
  json = 'json',
  plain = 'plain',
  bytes = 'bytes',
}

/** The charset of a Content-Type value, or null. */
export function contentTypeCharset(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

/** Text of a body in its declared charset when the platform knows it, UTF-8 otherwise; never fails. */
export function bodyText(body: Uint8Array, contentType: string | null): string {
  const charset = contentTypeCharset(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}

/** The body in the asked form; a malformed JSON answer throws. */
export function bodyInForm(answer: HttpAnswer, form: ResponseType | null | undefined): unknown {
  if (form === ResponseType.bytes) return answer.body;
  const contentType = answer.headers.value('content-type');
  const text = bodyText(answer.body, contentType);
  if (form === ResponseType.plain) return text;
  return text !== '' && /[/+]json\b/i.test(contentType ?? '') ? JSON.parse(text) : text;
}
