import Ajv from 'ajv';
import type { ErrorObject, Options } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

type SchemaController = NonNullable<FastifyServerOptions['schemaController']>;
type BuildValidator = NonNullable<NonNullable<SchemaController['compilersFactory']>['buildValidator']>;

function makeAjv(coerceTypes: Options['coerceTypes']): Ajv {
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    // Route schemas may carry doc-only keywords such as `example`.
    strict: false,
  });
  addFormats(ajv);
  return ajv;
}

/**
 * Bodies are checked as sent (a number written as text is refused), while querystring,
 * params and headers arrive as text and are coerced to the declared types.
 */
export const buildValidator: BuildValidator = (externalSchemas) => {
  const strictAjv = makeAjv(false);
  const coercingAjv = makeAjv('array');
  for (const schema of Object.values(externalSchemas ?? {})) {
    strictAjv.addSchema(schema as object);
    coercingAjv.addSchema(schema as object);
  }
  return ({ schema, httpPart }) => (httpPart === 'body' ? strictAjv : coercingAjv).compile(schema);
};

function fieldName(error: Pick<ErrorObject, 'instancePath' | 'params' | 'keyword'>): string {
  const path = error.instancePath
    .split('/')
    .filter(Boolean)
    .map((piece) => piece.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string') {
    path.push(error.params.missingProperty);
  }
  return path.join('.');
}

/** The Chinese message for the first failing check, naming the field. */
export function validationMessage(errors: FastifySchemaValidationError[], part?: string): string {
  const first = errors[0];
  if (!first) return '参数错误';
  const field = fieldName(first as unknown as ErrorObject) || (part === 'body' ? '请求体' : '参数');
  const problem = first.keyword === 'required' ? '必填' : '格式不正确';
  return `参数错误：${field} ${problem}`;
}
