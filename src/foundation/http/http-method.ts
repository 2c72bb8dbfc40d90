/** Request methods, each sent as the HTTP verb of the same name. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  patch = 'patch',
  put = 'put',
  delete = 'delete',
  options = 'options',
  head = 'head',
}

export const HTTP_METHODS: readonly HttpMethod[] = [
  HttpMethod.get,
  HttpMethod.post,
  HttpMethod.patch,
  HttpMethod.put,
  HttpMethod.delete,
  HttpMethod.options,
  HttpMethod.head,
];

/** "HttpMethod.get" and so on. */
export function httpMethodToText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}

/** The method of a text form, or null for any other text. */
export function httpMethodFromText(text: string | null | undefined): HttpMethod | null {
  return HTTP_METHODS.find((m) => httpMethodToText(m) === text) ?? null;
}

export function httpVerb(method: HttpMethod): string {
  return method.toUpperCase();
}
