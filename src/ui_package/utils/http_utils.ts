import { HttpClient, HttpError, requestAddress, type HttpResponse } from '../../platform/http';
import { ApiSource } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { isJsonMap, type JsonMap } from '../../helpers/json_readers';
import { debugLog } from '../../helpers/debug_log';
import { reportErrorAndLog } from './error_report';
import { ToastUtil } from './toast_util';
import { SESSION_EVENTS } from './session_events';
import { requestOverlay } from './request_overlay';
import { isCurrentSignIn, signInGeneration } from './session_state';
import { registerReset } from '../../platform/resettable';

/** The envelope of every answer body. */
export class ResponseModel {
  code?: number;
  data?: unknown;
  msg?: string;

  static fromJson(json: JsonMap): ResponseModel {
    const m = new ResponseModel();
    m.code = typeof json.code === 'number' && Number.isInteger(json.code) ? json.code : undefined;
    m.msg = typeof json.msg === 'string' ? json.msg : undefined;
    m.data = json.data;
    return m;
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}

/** What a success callback receives: the envelope's "data", decoded by the callback itself. */
export class ResultData {
  constructor(readonly data: unknown) {}
}

/** What an error callback receives. */
export class ErrorData {
  constructor(
    readonly code?: number,
    readonly msg?: string,
  ) {}
}

export type SuccessCallBack = (result: ResultData) => void;
export type ErrorCallBack = (error: ErrorData) => void;

/** How a call reports a refused answer. */
interface ErrorOptions {
  errorCallBack?: ErrorCallBack;
  /**
   * Toast the envelope's message and do nothing else (as an error callback that does nothing
   * would). Without it and without `errorCallBack`, a refused answer shows nothing.
   */
  toastErrors?: boolean;
}

export interface GetOptions extends ErrorOptions {
  params?: Record<string, unknown>;
  isPrepare?: boolean;
  isToast?: boolean;
  ifErrorNeedToLogin?: boolean;
}

export interface PostOptions extends ErrorOptions {
  contentType?: string;
  isPrepare?: boolean;
  ifErrorNeedToLogin?: boolean;
}

/** The flags of a call through the API modules. */
export type CallOptions = Omit<GetOptions, 'params'> & Pick<PostOptions, 'contentType'>;

/** Turns an envelope's "data" into the record a call answers with; throws on a malformed one. */
export type Reader<T> = (data: unknown) => T;

const noError: ErrorCallBack = () => {};
const errorHandler = (o: ErrorOptions): ErrorCallBack | undefined => o.errorCallBack ?? (o.toastErrors ? noError : undefined);

export const LOGIN_INVALID_CODES: ReadonlySet<number> = new Set([2, 8, 401, 402]);
/** A failure the client neither toasts nor reports. */
export const SILENT_CODE = 400300;
const DEFAULT_ERROR = '请求发生错误';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

type Failure = 'badResponse' | 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'cancel' | 'connectionError';

/**
 * The envelope of an answer's text. What is wrong with a malformed one is said without quoting it:
 * the error reaches the log of every build, and an answer can carry personal data. Development
 * builds write the (masked) text to the debug log.
 */
function readEnvelope(text: string): JsonMap {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    debugLog('The answer is not JSON: ', text);
    throw new SyntaxError('The answer is not JSON');
  }
  if (!isJsonMap(body)) {
    debugLog('The answer is not an envelope: ', text);
    throw new TypeError('The answer is not an envelope');
  }
  return body;
}

/** An answer for an earlier sign-in: nothing of it is used. */
function dropped(url: string): undefined {
  debugLog('The answer of ' + url + ' belongs to an earlier sign-in: dropped');
  return undefined;
}

function classify(e: HttpError): Failure {
  switch (e.kind) {
    case 'badResponse':
      return 'badResponse';
    case 'timeout':
      // The browser cannot tell the connection from the answer: its one limit is the answer's.
      return 'receiveTimeout';
    case 'cancel':
      return 'cancel';
    case 'connectionError':
      return 'connectionError';
  }
}

/**
 * The one client through which every module talks to the back end. Callers pass callbacks; every
 * call also returns a promise that always settles (with the result, or undefined on failure) so a
 * caller can end a refresh indicator either way.
 */
export class H {
  private static _instance: H | undefined;
  static dio: HttpClient;

  reLoginShown = false;
  readonly requestTimes = new Map<number, number>();
  requestCount = 0;
  responseCount = 0;

  static init(): H {
    if (!H._instance) {
      H._instance = new H();
      H._instance.setDio();
    }
    return H._instance;
  }

  /** Requests sent and not yet answered or failed. */
  static get inFlight(): number {
    const h = H._instance;
    return h ? h.requestCount - h.responseCount : 0;
  }

  /** For tests: a fresh client. */
  static resetForTests(): void {
    H._instance = undefined;
  }

  setDio(): void {
    // Answers come as text (decoded here); statuses outside 200-299 fail as bad responses. A
    // browser cannot time the connection apart from the answer: one limit covers both.
    const dio = new HttpClient({ baseURL: ApiSource.baseUrl, timeout: 30_000 });
    this._addStartHttpInterceptor(dio);
    H.dio = dio;
  }

  static get(url: string, success: SuccessCallBack, options: GetOptions = {}): Promise<ResultData | undefined> {
    const h = H.init();
    h._showWidget(options.isPrepare ?? false);
    return h._requestHttp(options.params, url, 'get', success, errorHandler(options), 'application/json', options.isToast ?? true, options.ifErrorNeedToLogin ?? true);
  }

  static post(url: string, data: unknown, success: SuccessCallBack, options: PostOptions = {}): Promise<ResultData | undefined> {
    const h = H.init();
    h._showWidget(options.isPrepare ?? false);
    return h._requestHttp(data, url, 'post', success, errorHandler(options), options.contentType ?? JSON_CONTENT_TYPE, true, options.ifErrorNeedToLogin ?? true);
  }

  /**
   * GET that answers the record read from "data", or undefined when the request failed, was
   * refused or its data could not be read (that is reported like any other error).
   */
  static async getRecord<T>(url: string, params: Record<string, unknown> | undefined, read: Reader<T>, options: CallOptions = {}): Promise<T | undefined> {
    let record: T | undefined;
    await H.get(url, (r) => (record = read(r.data)), { ...options, params });
    return record;
  }

  /** POST that answers the record read from "data", as `getRecord`. */
  static async postRecord<T>(url: string, body: unknown, read: Reader<T>, options: CallOptions = {}): Promise<T | undefined> {
    let record: T | undefined;
    await H.post(url, body, (r) => (record = read(r.data)), options);
    return record;
  }

  /** POST whose answer carries nothing to read: true when the server took it. */
  static async postOk(url: string, body: unknown, options: CallOptions = {}): Promise<boolean> {
    return (await H.post(url, body, () => {}, options)) !== undefined;
  }

  _showWidget(isPrepare: boolean): void {
    if (isPrepare) requestOverlay()?.show();
  }

  async _requestHttp(
    data: unknown,
    url: string,
    method: 'get' | 'post',
    success: SuccessCallBack,
    errorCallBack: ErrorCallBack | undefined,
    contentType: string,
    isToast: boolean,
    ifErrorNeedToLogin: boolean,
  ): Promise<ResultData | undefined> {
    // The answer belongs to the sign-in that asks: one that comes back after a sign-out, an account
    // deletion or another sign-in is dropped whole, callbacks, toasts and re-login dialog included.
    const signIn = signInGeneration();
    // Browsers keep connections alive themselves and refuse a "Connection" header from a page.
    const headers: Record<string, string> = { Authorization: GlobalSource.TOKEN };
    const multipart = contentType.toLowerCase().startsWith('multipart/');
    const body = method === 'post' && data != null ? (multipart || typeof data === 'string' ? (data as string | FormData) : JSON.stringify(data)) : undefined;
    // A body says what it is; multipart bodies get their boundary from the browser.
    if (body !== undefined && !multipart) headers['Content-Type'] = contentType;
    let response: HttpResponse;
    try {
      response = await H.dio.request({
        url,
        method,
        headers,
        params: method === 'get' && data != null ? (data as Record<string, unknown>) : undefined,
        data: body,
      });
    } catch (e) {
      requestOverlay()?.hide();
      if (!isCurrentSignIn(signIn)) return dropped(url);
      if (e instanceof HttpError) {
        this.onTransportFailure(e, ifErrorNeedToLogin);
      } else {
        reportErrorAndLog(e);
      }
      return undefined;
    }
    requestOverlay()?.hide();
    if (!isCurrentSignIn(signIn)) return dropped(url);
    try {
      return this.onAnswer(response, success, errorCallBack, isToast, ifErrorNeedToLogin);
    } catch (e) {
      // A body that is not an envelope, or an error thrown by a callback.
      reportErrorAndLog(e);
      return undefined;
    }
  }

  private onAnswer(
    response: HttpResponse,
    success: SuccessCallBack,
    errorCallBack: ErrorCallBack | undefined,
    isToast: boolean,
    ifErrorNeedToLogin: boolean,
  ): ResultData | undefined {
    const status = response.status ?? 400;
    if (status !== 200) {
      errorCallBack?.(new ErrorData());
      return undefined;
    }
    const envelope = ResponseModel.fromJson(readEnvelope(response.data));
    if (envelope.code === 200) {
      const result = new ResultData(envelope.data ?? null);
      success(result);
      return result;
    }
    const message = envelope.msg ?? DEFAULT_ERROR;
    if (envelope.code !== undefined && LOGIN_INVALID_CODES.has(envelope.code) && ifErrorNeedToLogin && !this.reLoginShown) {
      this._reLogin(message);
    }
    if (errorCallBack && envelope.code !== SILENT_CODE) {
      if (isToast) ToastUtil.show(message);
      errorCallBack(new ErrorData(envelope.code, envelope.msg));
    }
    return undefined;
  }

  private onTransportFailure(e: HttpError, ifErrorNeedToLogin: boolean): void {
    const kind = classify(e);
    if (import.meta.env.DEV) {
      debugLog('Server returned a ' + kind + ' error');
      debugLog('Server returned a ' + String(e.cause ?? e.kind) + ' 123');
      debugLog('Server returned a ' + e.message + ' 123');
    }
    if (ifErrorNeedToLogin && GlobalSource.TOKEN === '') {
      // Not once the user has signed in meanwhile.
      const signIn = signInGeneration();
      setTimeout(() => {
        if (isCurrentSignIn(signIn)) SESSION_EVENTS.emit({ kind: 'loginRequired' });
      }, 2000);
      return;
    }
    if (kind === 'badResponse') {
      const status = e.response?.status;
      if ((status === 401 || status === 402 || status === 404) && ifErrorNeedToLogin && !this.reLoginShown) {
        const text = e.response?.data;
        this._reLogin(typeof text === 'string' && text !== '' ? text : DEFAULT_ERROR);
      }
    }
  }

  /** Asks the app for the re-login dialog; asked at most once until `reLoginDone`. */
  _reLogin(message: string): void {
    if (this.reLoginShown) return;
    this.reLoginShown = true;
    SESSION_EVENTS.emit({ kind: 'expired', message });
  }

  /** The re-login dialog was answered: the next expired answer may ask again. */
  reLoginDone(): void {
    this.reLoginShown = false;
  }

  // The request log is written only in development builds (`debugLog`); a release build leaves
  // its texts out, and only counts.
  _addStartHttpInterceptor(dio: HttpClient): void {
    dio.interceptors.request = (request) => {
      const n = this.requestCount;
      this.requestCount++;
      if (!import.meta.env.DEV) return;
      this.requestTimes.set(n, GlobalSource.DATETIME_NOW.getTime());
      const address = requestAddress({ baseURL: request.baseURL, url: request.url });
      debugLog(
        'time = ' + GlobalSource.CURRENT_TIME,
        '\n=================请求数据--' + address,
        '\nurl = ' + address + ' method=' + request.method,
        '\nheaders = ',
        { ...request.headers },
        '\nparams = ',
        request.data ?? request.params ?? '',
      );
    };
    dio.interceptors.response = (response, request) => {
      const n = this.responseCount;
      this.responseCount++;
      if (!import.meta.env.DEV) return;
      const started = this.requestTimes.get(n);
      this.requestTimes.delete(n);
      debugLog('timecount -- ' + n + ' === ' + (started === undefined ? '?' : GlobalSource.DATETIME_NOW.getTime() - started));
      const address = requestAddress({ baseURL: request.baseURL, url: request.url });
      debugLog('time = ' + GlobalSource.CURRENT_TIME, '\n================== 响应数据--' + address + '==========================', '\nstatusCode = ' + response.status, '\n===>', response.data);
    };
    dio.interceptors.error = (error, request) => {
      this.responseCount++;
      if (import.meta.env.DEV && error instanceof HttpError) {
        const address = requestAddress({ baseURL: request.baseURL, url: request.url });
        debugLog(error.response ? '\n================== 错误响应数据---' + address : '', '\ntype = ' + classify(error), '\nmessage = ' + error.message, '\nstackTrace = ' + (error.stack ?? ''));
      }
      requestOverlay()?.hide();
    };
  }
}

registerReset(() => H.resetForTests());
