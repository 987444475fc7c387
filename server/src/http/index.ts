export {
  AppError,
  envelopeSchema,
  ok,
  INTERNAL_ERROR_MSG,
  NOT_FOUND_MSG,
  UNAUTHORIZED_MSG,
} from './envelope';
export type { Envelope } from './envelope';
export { fenToYuan, yuanToFen } from './money';
export { formatWireTime } from './time';
export { validationMessage } from './validation';
export { envelopePlugin, handleError, handleFrameworkError, handleNotFound } from './errors';
export { publicUrl } from './urls';
