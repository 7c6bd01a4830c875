import type { Auth } from '../model/account';
import { crashReporter } from '../platform/crashReporter';
import { deviceInfo } from '../platform/deviceInfo';
import { multipartContentType } from '../platform/multipartForm';
import { makeErrorFromApi } from './apiErrors';
import { getAuthHeaders } from './authHeaders';
import { networkActivityStart, networkActivityStop } from './networkActivity';
import { encodeParamsForUrl, type UrlParams } from './url';

export const userAgent = `PerchlineMobile/${deviceInfo.appVersion ?? '?.?.?'} (${
  deviceInfo.osName
} ${deviceInfo.osVersion})`;

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestOptions = Readonly<{
  method: HttpMethod;
  /** Form-encoded text, or a multipart form for uploads. */
  body?: string | FormData;
  /**
   * Ends the request when it aborts: the call then fails with the HTTP client's abort error (or
   * the signal's reason). Requests have no time limit of their own; `timeLimit` makes one.
   */
  signal?: AbortSignal;
}>;

/** What a caller may add to a request besides its route and parameters. */
export type CallOptions = Readonly<{ signal?: AbortSignal }>;

export type FetchParams = RequestOptions & { headers: Record<string, string> };

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const isMultipart = (body: RequestOptions['body']): body is FormData =>
  body !== undefined && typeof body !== 'string';

export const getFetchParams = (auth: Auth, options: RequestOptions): FetchParams => {
  const contentType = isMultipart(options.body) ? multipartContentType : FORM_CONTENT_TYPE;
  return {
    ...options,
    headers: {
      ...(contentType !== undefined && { 'Content-Type': contentType }),
      'User-Agent': userAgent,
      ...getAuthHeaders(auth),
    },
  };
};

/** The URL of a route: always under the realm's origin, whatever path the realm URL has. */
export const apiUrl = (auth: Auth, route: string): string =>
  new URL(`/api/v1/${route}`, auth.realm).toString();

// Parameters whose values must never reach a log or a crash report.
const SECRET_PARAMS: ReadonlySet<string> = new Set(['api_key', 'token']);

const paramNamesOfBody = (body: string): string[] =>
  body === ''
    ? []
    : body.split('&').map(piece => {
        const name = piece.slice(0, piece.includes('=') ? piece.indexOf('=') : undefined);
        try {
          return decodeURIComponent(name);
        } catch {
          return name;
        }
      });

/** Whether the request sends the account's key or a password. */
const carriesCredentials = (auth: Auth, { body }: RequestOptions): boolean =>
  auth.apiKey !== '' || (typeof body === 'string' && paramNamesOfBody(body).includes('password'));

/** The error of a redirect that a request with credentials did not follow. */
export class RedirectNotFollowedError extends Error {
  constructor() {
    super('The server redirected a request that carries credentials; it was not followed');
    this.name = 'RedirectNotFollowedError';
  }
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

// A browser hides an unfollowed redirect as an opaque reply; other clients give it as it came.
const isRedirect = (response: Response): boolean =>
  response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);

/**
 * The bare HTTP request; the raw reply. A request with credentials follows no redirect: the
 * client would send the authorisation or the password (a 307 keeps the body) wherever the
 * server points, and in a browser the target of a redirect cannot even be seen to check it.
 */
export const apiFetch = async (
  auth: Auth,
  route: string,
  options: RequestOptions,
): Promise<Response> => {
  if (!carriesCredentials(auth, options)) {
    return fetch(apiUrl(auth, route), getFetchParams(auth, options));
  }
  const response = await fetch(apiUrl(auth, route), {
    ...getFetchParams(auth, options),
    redirect: 'manual',
  });
  if (isRedirect(response)) throw new RedirectNotFollowedError();
  return response;
};

/** The request options as a failure record may show them. */
export const loggableParams = (options: RequestOptions): { method: HttpMethod; body?: string } => {
  const { method, body } = options;
  if (body === undefined) return { method };
  if (isMultipart(body)) return { method, body: '(multipart form)' };
  const names = paramNamesOfBody(body);
  if (names.includes('password')) return { method };
  if (!names.some(name => SECRET_PARAMS.has(name))) return { method, body };
  const redacted = body
    .split('&')
    .map((piece, i) => (SECRET_PARAMS.has(names[i]) ? `${piece.split('=')[0]}=(hidden)` : piece))
    .join('&');
  return { method, body: redacted };
};

/** The reply's body as JSON; undefined when it is not JSON. */
const readJson = async (response: Response): Promise<unknown> => {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * One request to the server: the JSON of a 2xx reply unchanged, or a failure
 * from `makeErrorFromApi`. A request that gets no reply fails with the HTTP
 * client's own error.
 */
export const apiCall = async <T = unknown>(
  auth: Auth,
  route: string,
  options: RequestOptions,
  isSilent: boolean = false,
): Promise<T> => {
  networkActivityStart(isSilent);
  try {
    const response = await apiFetch(auth, route, options);
    const json = await readJson(response);
    if (response.status >= 200 && response.status <= 299 && json !== undefined) {
      return json as T;
    }
    const failure = {
      route,
      params: loggableParams(options),
      httpStatus: response.status,
      json,
    };
    console.log('Request failed:', failure);
    crashReporter.addBreadcrumb({ category: 'api', level: 'info', data: failure });
    throw makeErrorFromApi(response.status, json);
  } finally {
    networkActivityStop(isSilent);
  }
};

export const apiGet = <T = unknown>(
  auth: Auth,
  route: string,
  params: UrlParams = {},
  isSilent: boolean = false,
  { signal }: CallOptions = {},
): Promise<T> =>
  apiCall<T>(auth, `${route}?${encodeParamsForUrl(params)}`, { method: 'GET', signal }, isSilent);

export const apiHead = <T = unknown>(auth: Auth, route: string, params: UrlParams = {}) =>
  apiCall<T>(auth, `${route}?${encodeParamsForUrl(params)}`, { method: 'HEAD' });

export const apiPost = <T = unknown>(auth: Auth, route: string, params: UrlParams = {}) =>
  apiCall<T>(auth, route, { method: 'POST', body: encodeParamsForUrl(params) });

export const apiPut = <T = unknown>(auth: Auth, route: string, params: UrlParams = {}) =>
  apiCall<T>(auth, route, { method: 'PUT', body: encodeParamsForUrl(params) });

export const apiPatch = <T = unknown>(auth: Auth, route: string, params: UrlParams = {}) =>
  apiCall<T>(auth, route, { method: 'PATCH', body: encodeParamsForUrl(params) });

export const apiDelete = <T = unknown>(auth: Auth, route: string, params: UrlParams = {}) =>
  apiCall<T>(auth, route, { method: 'DELETE', body: encodeParamsForUrl(params) });

export const apiFile = <T = unknown>(auth: Auth, route: string, body: FormData) =>
  apiCall<T>(auth, route, { method: 'POST', body });
