import { NotExpectedException, UnAuthorizedException } from './api-exceptions';
import { ApiResponse } from './api-response';
import { BaseApiClient, type ApiAnswer, type ApiInterceptor, type ApiRequestOptions } from './base-api-client';
import { HttpHelper } from './http-helper';
import { log } from '../helpers/log';
import { SiteSettings } from '../config/site-settings';
import { isPlainObject } from '../helpers/text';
import { onResetAppGlobals } from '../../platform/app-globals';

/** Envelope status of a request the portal refused for want of a signed-in user. */
export const UNAUTHORIZED_STATUS = -1001;

/** Dart-style text form of a map: "{a: 1, b: 2}". */
function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`).join(', ')}}`;
}

/** Logs each request and checks the envelope of each answer. */
export class ApiLogInterceptor implements ApiInterceptor {
  onRequest(options: ApiRequestOptions): ApiRequestOptions {
    log(`---api-request--->url--> ${options.baseUrl}${options.path} queryParameters: ${mapText(options.queryParameters)}`);
    return options;
  }

  onResponse(answer: ApiAnswer): ApiAnswer {
    if (!isPlainObject(answer.data)) throw new TypeError('the portal answer is not a JSON object');
    const envelope = ApiResponse.fromJson(answer.data);
    if (envelope.code === 0) return answer;
    if (envelope.code === UNAUTHORIZED_STATUS) throw UnAuthorizedException.instance;
    throw new NotExpectedException(envelope.message);
  }
}

/** Sends and keeps the portal's cookies with the host's persistent jar. */
export class CookieManager implements ApiInterceptor {
  onRequest(options: ApiRequestOptions): ApiRequestOptions {
    options.useCookieJar = true;
    return options;
  }
}

/** Client of the video portal's JSON interface under "/napi/video/". */
export class PortalApi extends BaseApiClient {
  private static shared: PortalApi | null = null;
  private static baseOverride: string | null = null;

  /** The portal's base address: the portal site setting, unless set here (tests). */
  static get baseAddress(): string {
    return PortalApi.baseOverride ?? SiteSettings.portalBaseUrl;
  }

  static set baseAddress(address: string) {
    PortalApi.baseOverride = address;
  }

  static get instance(): PortalApi {
    if (!PortalApi.shared) {
      const transport = HttpHelper.transport;
      if (!transport) throw new Error('PortalApi.instance used before HttpHelper.transport was set');
      PortalApi.shared = new PortalApi(transport);
    }
    return PortalApi.shared;
  }

  /** Test hook: forget the shared client. */
  static reset(): void {
    PortalApi.shared = null;
  }

  protected init(): void {
    this.baseUrl = PortalApi.baseAddress;
    this.interceptors.push(new ApiLogInterceptor());
    this.interceptors.push(new CookieManager());
  }
}

onResetAppGlobals(() => PortalApi.reset());
