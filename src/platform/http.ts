// The browser's HTTP transport under the app's clients (`H`, the messaging service's client): one
// request through XMLHttpRequest, its answer as text, with a time limit and the kinds of failure
// the clients tell apart. (XMLHttpRequest rather than fetch: it sends every body a page builds,
// multipart forms of the test environment's DOM included, and can report an upload's progress.)

export type HttpMethod = 'get' | 'post';

export interface HttpRequest {
  /** Put before a relative `url` (a full address is used as it stands). */
  baseURL?: string;
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** The query: null and undefined values are left out, a list repeats its key as "key[]". */
  params?: Record<string, unknown>;
  /** The body as sent: a text, a multipart form (the browser writes its boundary), a file. */
  data?: string | FormData | Blob;
  /** The longest the whole request may take, answer included, in ms; 0 for no limit. */
  timeout?: number;
  /** Gives the request up. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The body's text. */
  data: string;
}

/** How a request failed: an answer of a refused status, its time limit, given up, or no answer at all. */
export type HttpFailureKind = 'badResponse' | 'timeout' | 'cancel' | 'connectionError';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The address asked. */
    readonly address: string,
    /** For `badResponse`: the answer. */
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A query value as the servers read it (and as clients commonly write it). */
function encode(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+').replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

function queryValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The query text of `params`, without its "?"; empty when there is nothing to send. */
export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const list = Array.isArray(value);
    for (const v of list ? value : [value]) {
      if (v === null || v === undefined) continue;
      parts.push(encode(list ? key + '[]' : key) + '=' + encode(queryValue(v)));
    }
  }
  return parts.join('&');
}

/** The address of a request: `url` under `baseURL` unless it is a full address, then the query. */
export function requestAddress(request: Pick<HttpRequest, 'baseURL' | 'url' | 'params'>): string {
  const { baseURL, url } = request;
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
  const address = baseURL && !absolute ? baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : url;
  const query = queryString(request.params);
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

/**
 * Sends one request. Answers the status and the body text when `accept` takes the status (by
 * default 200 to 299); otherwise fails with `badResponse` and the answer. A request over its time
 * limit fails with `timeout`, one given up through `signal` with `cancel`, one that got no answer
 * with `connectionError`. The time limit covers the body too.
 */
export function httpRequest(request: HttpRequest, accept: (status: number) => boolean = (s) => s >= 200 && s < 300): Promise<HttpResponse> {
  const address = requestAddress(request);
  const { signal } = request;
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
      outcome();
    };
    const fail = (kind: HttpFailureKind, message: string) => settle(() => reject(new HttpError(kind, message, address)));
    function giveUp() {
      fail('cancel', 'canceled');
      xhr.abort();
    }
    xhr.open(request.method.toUpperCase(), address, true);
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.onload = () =>
      settle(() => {
        const response: HttpResponse = { status: xhr.status, data: xhr.responseText };
        if (accept(response.status)) resolve(response);
        else reject(new HttpError('badResponse', `Request failed with status code ${response.status}`, address, response));
      });
    xhr.onerror = () => fail('connectionError', 'Network Error');
    const timeout = request.timeout ?? 0;
    if (timeout > 0) {
      timer = setTimeout(() => {
        fail('timeout', `timeout of ${timeout}ms exceeded`);
        xhr.abort();
      }, timeout);
    }
    if (signal?.aborted) {
      giveUp();
      return;
    }
    signal?.addEventListener('abort', giveUp, { once: true });
    xhr.send(request.method === 'get' ? null : (request.data ?? null));
  });
}

/** What a client tells its watchers (a debug log): each request as it goes, its answer or failure. */
export interface HttpInterceptors {
  request?: (request: HttpRequest) => void;
  response?: (response: HttpResponse, request: HttpRequest) => void;
  error?: (error: unknown, request: HttpRequest) => void;
}

/** A client of one server: its base address and time limit, which every request of it gets. */
export class HttpClient {
  readonly defaults: { baseURL: string; timeout: number };
  readonly interceptors: HttpInterceptors = {};

  constructor(defaults: { baseURL: string; timeout: number }) {
    this.defaults = { ...defaults };
  }

  async request(request: Omit<HttpRequest, 'baseURL' | 'timeout'>, accept?: (status: number) => boolean): Promise<HttpResponse> {
    const full: HttpRequest = { ...request, baseURL: this.defaults.baseURL, timeout: this.defaults.timeout };
    this.interceptors.request?.(full);
    let response: HttpResponse;
    try {
      response = await httpRequest(full, accept);
    } catch (e) {
      this.interceptors.error?.(e, full);
      throw e;
    }
    this.interceptors.response?.(response, full);
    return response;
  }
}
