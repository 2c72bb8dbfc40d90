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

export function httpVerb(method: HttpMethod): string {
  return method.toUpperCase();
}
