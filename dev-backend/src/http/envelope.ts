// Every answer of the API is {"code", "data", "msg"} with HTTP 200; failures carry their code.

export interface Envelope {
  code: number;
  data: unknown;
  msg: string;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 200, data, msg });

export const failure = (code: number, msg: string, data: unknown = null): Envelope => ({ code, data, msg });

export const MSG_LOGIN_EXPIRED = '登录已过期，请重新登录';

/** Thrown by handlers; the app's error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const badInput = (msg: string) => new ApiError(500, msg);
export const forbidden = (msg: string) => new ApiError(403, msg);
export const notFound = (msg: string) => new ApiError(404, msg);
export const unauthorized = () => new ApiError(401, MSG_LOGIN_EXPIRED);
