import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { AppError, INTERNAL_ERROR_MSG, NOT_FOUND_MSG } from './envelope';
import { validationMessage } from './validation';

// Known client-side failures raised by Fastify and its plugins, in the words the app shows.
const clientErrorMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_PARTS_LIMIT: '上传的内容过多',
  FST_FILES_LIMIT: '上传的文件过多',
  FST_FIELDS_LIMIT: '上传的字段过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请使用表单上传文件',
};

const statusMessages: Record<number, string> = {
  400: '请求参数错误',
  401: '登录已过期，请重新登录',
  403: '没有权限',
  404: '资源不存在',
  405: '请求方法不允许',
  409: '数据冲突，请刷新后重试',
  413: '请求体过大',
  415: '不支持的请求类型',
  429: '请求过于频繁，请稍后再试',
};

function send(reply: FastifyReply, status: number, code: number, msg: string, data: unknown = null) {
  return reply.status(status).send({ code, msg, data });
}

// JSON.parse errors surface as a SyntaxError with a 400 status on some paths.
function isJsonSyntaxError(error: FastifyError): boolean {
  return error instanceof SyntaxError && error.statusCode === 400;
}

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof AppError) {
    if (error.statusCode >= 500) request.log.error({ err: error }, 'request failed');
    return send(reply, error.statusCode, error.code, error.message, error.data);
  }
  if (error.validation) {
    return send(reply, 400, 400, validationMessage(error.validation, error.validationContext));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const msg =
      (error.code && clientErrorMessages[error.code]) ||
      (isJsonSyntaxError(error) ? clientErrorMessages.FST_ERR_CTP_INVALID_JSON_BODY : undefined) ||
      statusMessages[status] ||
      '请求无效';
    return send(reply, status, status, msg);
  }
  request.log.error({ err: error }, 'request failed');
  return send(reply, 500, 500, INTERNAL_ERROR_MSG);
}

/** Failures Fastify meets before routing (a URL that does not decode), kept in the envelope. */
export function handleFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.code === 'FST_ERR_BAD_URL') return send(reply, 400, 400, '请求地址不正确');
  return handleError(error, request, reply);
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return send(reply, 404, 404, NOT_FOUND_MSG);
}

/** Every failure leaves as `{ code, msg, data: null }` with its real HTTP status (the app sets the not-found handler). */
export const envelopePlugin = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler(handleError);
  },
  { name: 'envelope' },
);
