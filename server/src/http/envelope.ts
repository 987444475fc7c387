export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data };
}

/** A failure the client is told about: HTTP status, envelope code and a Chinese message. */
export class AppError extends Error {
  readonly statusCode: number;
  readonly code: number;
  readonly data: unknown;

  constructor(statusCode: number, msg: string, code: number = statusCode, data: unknown = null) {
    super(msg);
    this.name = 'AppError';
    this.statusCode = statusCode;
    this.code = code;
    this.data = data;
  }
}

export const UNAUTHORIZED_MSG = '登录已过期，请重新登录';
export const NOT_FOUND_MSG = '接口不存在';
export const INTERNAL_ERROR_MSG = '服务器内部错误';

/** JSON schema of the envelope around `data`, for route response schemas and the API docs. */
export function envelopeSchema(data: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'object',
    required: ['code', 'msg', 'data'],
    properties: { code: { type: 'integer' }, msg: { type: 'string' }, data },
  };
}
