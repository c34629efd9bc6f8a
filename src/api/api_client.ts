import { appSettings } from '../app/settings';
import { host } from '../host/host';
import type { Http, HttpResponse } from '../host/types';
import { FormatException } from '../toolkit/errors';
import { ApiException } from './api_exception';
import { journeyApiTimeoutMs } from './journey_api';

export const VERSION_PATH = '/api/app/version';
/** How long the version request may take before it is given up. */
export const API_TIMEOUT_MS = 30_000;
/** The largest answer read, in bytes; a longer one is a format failure. */
export const API_MAX_BODY_BYTES = 1024 * 1024;

const NETWORK_FAILED = '网络连接失败，请检查网络设置';
const PROTOCOL_FAILED = '服务器连接异常';
const FORMAT_FAILED = '服务器响应格式错误';
const UNAUTHORISED = '请求未获授权';
const REQUEST_FAILED = '请求失败';

function causeOf(error: unknown): { code?: unknown; name?: unknown } | null {
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return typeof cause === 'object' && cause !== null ? (cause as { code?: unknown; name?: unknown }) : null;
}

/** The response could not be read as HTTP: a malformed answer or a connection dropped mid-answer. */
function isProtocolFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const cause = causeOf(error);
  if (cause === null) return false;
  const code = typeof cause.code === 'string' ? cause.code : '';
  return code.startsWith('HPE_') || code === 'UND_ERR_SOCKET' || cause.name === 'HTTPParserError';
}

/**
 * No connection at all: refused, no network, host not found. fetch reports all of these as a
 * TypeError; browsers give no further detail.
 */
function isSocketFailure(error: unknown): boolean {
  return error instanceof TypeError && !isProtocolFailure(error);
}

function decodeObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The vendor API client: one GET of the version path under a base address. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient(appSettings.apiBaseUrl, () => host().http, journeyApiTimeoutMs(API_TIMEOUT_MS) ?? API_TIMEOUT_MS);
    return ApiClient._instance;
  }

  private _baseUrl = '';

  constructor(
    baseUrl: string = appSettings.apiBaseUrl,
    private readonly http: () => Http = () => host().http,
    private readonly timeoutMs: number = API_TIMEOUT_MS,
  ) {
    this.setBaseUrl(baseUrl);
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** Sets the base address; kept without a trailing "/". */
  setBaseUrl(url: string): void {
    this._baseUrl = url.replace(/\/+$/, '');
  }

  /** GET of the version path with the given query; the decoded JSON object of the answer. */
  async get(query: Readonly<Record<string, string>>): Promise<Record<string, unknown>> {
    try {
      let url: URL;
      try {
        url = new URL(this._baseUrl + VERSION_PATH);
      } catch {
        throw new FormatException(`Invalid API address: ${this._baseUrl}`);
      }
      if (Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
      const response = await this.http().get(url.toString(), { timeoutMs: this.timeoutMs, maxBodyBytes: API_MAX_BODY_BYTES });
      return this._handleResponse(response);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (error instanceof FormatException) throw new ApiException(0, FORMAT_FAILED);
      if (isProtocolFailure(error)) throw new ApiException(0, PROTOCOL_FAILED);
      if (isSocketFailure(error)) throw new ApiException(0, NETWORK_FAILED);
      // The time limit and anything unforeseen are passed on as they are.
      throw error;
    }
  }

  _handleResponse(response: HttpResponse): Record<string, unknown> {
    if (response.status === 401) throw new ApiException(401, UNAUTHORISED);
    const decoded = decodeObject(response.body);
    if (response.status >= 200 && response.status <= 299) return decoded ?? {};
    const message = decoded !== null && typeof decoded.message === 'string' ? decoded.message : REQUEST_FAILED;
    throw new ApiException(response.status, message, decoded ?? undefined);
  }
}
