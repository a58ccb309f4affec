import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ORVXConfig } from '../config/orvxconfig';
import { getDeviceInfo, type ORVXDeviceDetails } from '../util/sys/orvxdeviceinfo';
import { ORVXNetUtils } from '../util/sys/orvxnetutils';
import { ORVXStorageKeys, ORVXStorageManager } from '../util/sys/orvxstoragemanager';

/** One time-out per request: axios has a single overall time-out, not separate connect and receive ones. */
export const REQUEST_TIMEOUT_MS = 300000;

/** A step every request and response passes through, in the order the client lists them. */
export interface ORVXInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
}

/** 375 → "375.0", 392.72 → "392.72". */
export function decimalText(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

const NO_DETAILS: ORVXDeviceDetails = { model: null, id: null, system: null };

async function readToken(): Promise<string> {
  try {
    return await ORVXStorageManager.getSharedString(ORVXStorageKeys.keyLoginUserToken);
  } catch {
    // a store that cannot be opened sends the request as logged out
    return '';
  }
}

/** The token goes to the service's own API hosts only. */
function isApiHost(baseURL: string | undefined): boolean {
  return baseURL === ORVXConfig.ORVXHOST || baseURL === ORVXConfig.ORVXLTHOST;
}

/** Stamps the device, app, network and session headers on every request. */
export class Headerinterceptor implements ORVXInterceptor {
  /** `onToken` hears the token each request carries ('' when none). */
  constructor(private readonly onToken?: (token: string) => void) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    options.timeout = REQUEST_TIMEOUT_MS;

    const device = getDeviceInfo();
    const phone = device.platform === 'ios' || device.platform === 'android';
    const details = phone ? await device.details().catch(() => NO_DETAILS) : null;
    const appVersion = device.appVersion();
    const netType = await ORVXNetUtils.getNetworkType();
    const token = isApiHost(options.baseURL) ? await readToken() : '';

    const headers = options.headers;
    const put = (name: string, value: string | null) => {
      if (value !== null && value !== '') headers.set(name, value);
    };
    if (details) {
      put('deviceModel', details.model === null ? null : encodeURIComponent(details.model));
      put('deviceType', device.platform);
      put('uuid', details.id);
      put('sysVersion', details.system);
    }
    put('appVersion', appVersion);
    put('lan', 'zh_CN');
    put('deviceNetType', netType);
    put('token', token);
    const size = device.screenSize();
    if (size) put('resolution', `${decimalText(size.width)}x${decimalText(size.height)}`);
    // a browser sets Origin itself and refuses a page's own
    if (device.platform !== 'web') put('Origin', ORVXConfig.ORVXHOST);
    put('sysType', 'APP');

    // every status reaches the envelope check
    options.validateStatus = () => true;
    this.onToken?.(token);
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }
}

/** Hands everything on unchanged. */
export class NormalHttpinterceptor implements ORVXInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }
}
