// Requests generated from the service's own OpenAPI document: mostly well-formed values that get
// past validation into the rules, mixed with hostile ones (wrong types, missing and extra fields,
// huge and empty texts, NUL and odd Unicode, extreme numbers, wrong content types, cut-off bodies,
// bad or borrowed tokens, other users' ids).
import fc from 'fast-check';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Schema = Record<string, any>;

/**
 * One route and method, flattened from the OpenAPI document so that the generators need no access
 * to the document itself.
 */
export interface Operation {
  method: string;
  /** OpenAPI path, e.g. "/api/orders/{id}/pay" */
  path: string;
  query: { name: string; required: boolean; schema: Schema }[];
  params: { name: string; schema: Schema }[];
  /**
   * Null when the document declares no application/json body; bodyArbitrary then favours multipart
   * forms.
   */
  body: Schema | null;
  signedIn: boolean;
  tags: string[];
}

/**
 * An absent payload means that no body is sent, which differs from an empty string.
 */
export interface FuzzRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

/** Who the fuzzer may be: its own tokens, and ids of its own and of other users' records. */
export interface Identities {
  /**
   * A function and not a string, because the token may be replaced during a run.
   */
  attackerToken: () => string;
  /** Tokens of other users; only ever sent where the service must not read identity. */
  borrowedTokens: string[];
  /** Record ids of the attacker and of other users, tried in every path and id field. */
  ids: number[];
  /**
   * Sent as the user_id header, while ids is used for path parameters and integer fields.
   */
  otherUserIds: number[];
  /** Addresses of pictures uploaded by the attacker and by others, for picture fields. */
  pictures: string[];
}

/**
 * Turns each path and method pair of the document into one Operation. Missing parts get neutral
 * defaults ({} for a schema, null for a body, [] for tags), so the generators need not test for
 * them.
 */
export function operationsOf(doc: any): Operation[] {
  // Takes the last segment of the reference as the name: "#/components/schemas/Order" looks up
  // Order. A schema without $ref comes back unchanged, and an unknown name gives undefined.
  const resolve = (schema: Schema | undefined): Schema | undefined => {
    if (!schema || typeof schema.$ref !== 'string') return schema;
    const name: string = schema.$ref.split('/').pop() ?? '';
    return doc.components?.schemas?.[name];
  };
  const operations: Operation[] = [];
  for (const [path, methods] of Object.entries<any>(doc.paths ?? {})) {
    for (const [method, op] of Object.entries<any>(methods)) {
      // A path entry may hold keys that are not methods, such as shared parameters; those are
      // skipped.
      if (!['get', 'post', 'put', 'patch', 'delete'].includes(method)) continue;
      const parameters: any[] = op.parameters ?? [];
      operations.push({
        method: method.toUpperCase(),
        path,
        query: parameters
          .filter((p) => p.in === 'query')
          .map((p) => ({ name: p.name, required: !!p.required, schema: resolve(p.schema) ?? {} })),
        params: parameters
          .filter((p) => p.in === 'path')
          .map((p) => ({ name: p.name, schema: resolve(p.schema) ?? {} })),
        body: resolve(op.requestBody?.content?.['application/json']?.schema) ?? null,
        signedIn: Array.isArray(op.security) && op.security.length > 0,
        tags: Array.isArray(op.tags) ? op.tags : [],
      });
    }
  }
  return operations;
}

/**
 * This text is 100,000 bytes long. The wide one below has only 40,000 characters but 120,000 bytes
 * in UTF-8, so limits counted either way are put under pressure.
 */
const BIG = 'x'.repeat(100_000);
const BIG_WIDE = '汉'.repeat(40_000);
/**
 * Valid JSON of 1,100,008 characters, so a refusal can come from its size but not from its syntax.
 */
const OVER_LIMIT = `{"a":"${'y'.repeat(1_100_000)}"}`;

// Values that have broken services before: each is tried in any field.
const NASTY_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  -0,
  1.5,
  -2.5,
  0.1 + 0.2,
  1e308,
  -1e308,
  2 ** 31,
  2 ** 53 + 2,
  -(2 ** 63),
  5e-324,
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\ud800',
  '\udfff\ud800',
  '\u202e\u202d',
  '\u200b\ufeff',
  'e\u0301\u0301\u0301',
  '😀👨‍👩‍👧‍👦',
  '\r\n\t',
  "'; DROP TABLE users; --",
  '" OR 1=1 --',
  '%',
  '%00',
  '%E4%B8',
  '../../../etc/passwd',
  '<script>alert(1)</script>',
  '${7*7}',
  '__proto__',
  'constructor',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e309',
  '0x1F',
  '-1',
  '1.5',
  '٣',
  '１２３',
  '2026-02-30 25:61:61',
  '9999-12-31T23:59:59Z',
  BIG,
  BIG_WIDE,
  [],
  [null],
  {},
  { __proto__: { admin: true } },
  { constructor: { prototype: { admin: true } } },
];

/**
 * The weights add up to 8, so half of the draws come from the fixed list and the rest are random
 * text, numbers and small JSON values.
 */
export const nasty: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...NASTY_VALUES) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.double(), fc.maxSafeInteger()) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * Uses the fallback when the schema sets no limit and caps one that is set: a maxLength of 200
 * becomes 40. This keeps ordinary values small.
 */
function clampLength(n: number | undefined, fallback: number, cap = 40): number {
  return Math.min(n ?? fallback, cap);
}

/** Values the schema accepts (as far as a generator can tell). */
/** Plausible texts by field name, so that generated bodies get past the rules' own checks. */
function hinted(name: string, pictures: string[]): fc.Arbitrary<string> | null {
  // A two-digit prefix and nine digits make an eleven-digit number.
  const phone = fc
    .tuple(fc.constantFrom('13', '15', '17', '18', '19'), fc.stringMatching(/^\d{9}$/))
    .map(([a, b]) => a + b);
  // The tests run from top to bottom and the first match decides, so the order of these lines
  // matters. They match inside longer names, so "phoneNumber" counts as a phone.
  if (/phone|mobile|tel/i.test(name)) return phone;
  if (/password/i.test(name)) return fc.constantFrom('Secret123', 'demo123456', 'abc12345', '12');
  // "code" must be the whole name, so "postcode" is not given a six-digit code.
  if (/^code$|smsCode|verifyCode/i.test(name)) return fc.stringMatching(/^\d{6}$/);
  if (/idCard|id_card/i.test(name))
    return fc.constantFrom('340104199001011234', '34010419900101123X', '110101200001010000');
  // The length check also protects constantFrom, which cannot choose from an empty list; without
  // pictures the later name tests still get their turn.
  if (/img|image|avatar|front|back|hand|license|auth|pic|photo|cover/i.test(name) && pictures.length)
    return fc.constantFrom(...pictures);
  if (/name/i.test(name)) return fc.constantFrom('张三', '李四', '川味小馆', '王小二的店');
  if (/province/i.test(name)) return fc.constantFrom('安徽省', '北京市', '广东省');
  if (/city/i.test(name)) return fc.constantFrom('合肥市', '北京市', '深圳市');
  if (/district|area/i.test(name)) return fc.constantFrom('蜀山区', '朝阳区', '南山区');
  return null;
}

/**
 * Builds a generator by walking the schema. Fixed values (enum, const) are tried first, then
 * combinations, then the type, so a narrower rule is not lost to a broader one. Name and pictures
 * are passed down so that string fields can be given plausible text, and depth grows with each
 * nested array or object until validObject stops it.
 */
export function validValue(
  schema: Schema,
  ids: number[],
  depth = 0,
  name = '',
  pictures: string[] = [],
): fc.Arbitrary<unknown> {
  if (!schema || typeof schema !== 'object') return fc.jsonValue({ maxDepth: 1 });
  if (Array.isArray(schema.enum) && schema.enum.length) return fc.constantFrom(...schema.enum);
  if ('const' in schema) return fc.constant(schema.const);
  const alternatives = schema.anyOf ?? schema.oneOf;
  if (Array.isArray(alternatives) && alternatives.length)
    return fc.oneof(...alternatives.map((s: Schema) => validValue(s, ids, depth, name, pictures)));
  if (Array.isArray(schema.allOf) && schema.allOf.length)
    return validValue(Object.assign({}, ...schema.allOf), ids, depth, name, pictures);
  // Brings the type to a list. With no type the list is empty, and the switch ends in the object
  // branch through default.
  const type = Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
  // A type such as ["string", "null"] becomes one generator per member with the other keywords
  // kept, so null is really produced.
  if (type.length > 1)
    return fc.oneof(
      ...type.map((t: string) => validValue({ ...schema, type: t }, ids, depth, name, pictures)),
    );
  switch (type[0]) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer': {
      // An exclusive bound is moved by one: exclusiveMinimum 0 starts at 1. Without bounds the
      // range is -1000 to 100,000.
      const min =
        schema.minimum ?? (schema.exclusiveMinimum !== undefined ? schema.exclusiveMinimum + 1 : -1000);
      const max =
        schema.maximum ?? (schema.exclusiveMaximum !== undefined ? schema.exclusiveMaximum - 1 : 100_000);
      // Known ids that fit the range make up half of the draws, so that requests often hit
      // existing records. If none fits, only the range is used, because constantFrom needs at
      // least one value.
      const inRange = ids.filter((id) => id >= min && id <= max);
      // Wider bounds are pulled in to 2^31 either way, so a maximum of 2^53 ends at 2,147,483,648.
      const range = fc.integer({ min: Math.max(min, -(2 ** 31)), max: Math.min(max, 2 ** 31) });
      return inRange.length ? fc.oneof(fc.constantFrom(...inRange), range) : range;
    }
    case 'number': {
      const min = schema.minimum ?? -1e6;
      const max = schema.maximum ?? 1e6;
      // Half of the draws are whole numbers; the others are rounded to two decimals, so 12.3456
      // becomes 12.35.
      return fc.oneof(
        fc.integer({ min: Math.ceil(min), max: Math.floor(max) }),
        fc.double({ min, max, noNaN: true, noDefaultInfinity: true }).map((n) => Math.round(n * 100) / 100),
      );
    }
    case 'string': {
      // With a hint, four draws in five are the plausible text and one follows the schema alone,
      // so other strings are still tried. The root value has no name and so no hint.
      const hint = name ? hinted(name, pictures) : null;
      return hint
        ? fc.oneof({ weight: 4, arbitrary: hint }, { weight: 1, arbitrary: validString(schema) })
        : validString(schema);
    }
    case 'array': {
      // Without maxItems up to 4 items are made, and a larger maxItems is cut to 6. A minItems
      // above that wins, so minItems 10 gives exactly 10. The field's name passes on to its items.
      const minLength = schema.minItems ?? 0;
      return fc.array(validValue(schema.items ?? {}, ids, depth + 1, name, pictures), {
        minLength,
        maxLength: Math.max(minLength, clampLength(schema.maxItems, 4, 6)),
      });
    }
    case 'object':
    default:
      return validObject(schema, ids, depth, pictures);
  }
}

function validString(schema: Schema): fc.Arbitrary<string> {
  const minLength = schema.minLength ?? 0;
  // minLength wins over the cap: with minLength 50 and maxLength 200 the cap gives 40, and the
  // result is 50.
  const maxLength = Math.max(minLength, clampLength(schema.maxLength, 20));
  // Compares with the schema's real maximum, not the capped one. It is needed where a generator
  // takes no length itself, as with patterns and fixed samples.
  const fits = (s: string) =>
    s.length >= minLength && (schema.maxLength === undefined || s.length <= schema.maxLength);
  switch (schema.format) {
    case 'date':
      return fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10));
    case 'date-time':
      return fc.date({ noInvalidDate: true }).map((d) => d.toISOString());
    case 'uri':
    case 'url':
      return fc.webUrl();
    case 'email':
      return fc.emailAddress();
  }
  if (typeof schema.pattern === 'string') {
    // Both the RegExp constructor and stringMatching can throw on a pattern, and that happens
    // here, while the generator is built, so the catch can fall back to plain text.
    try {
      return fc.stringMatching(new RegExp(schema.pattern)).filter(fits);
    } catch {
      // a pattern the generator cannot read: fall through to plain text
    }
  }
  return fc.oneof(
    fc.string({ minLength, maxLength }),
    fc.string({ minLength, maxLength, unit: 'grapheme' }),
    fc.constantFrom('张三', '合肥市蜀山区长江西路100号', '测试', '13812345678').filter(fits),
  );
}

function validObject(
  schema: Schema,
  ids: number[],
  depth: number,
  pictures: string[],
): fc.Arbitrary<Record<string, unknown>> {
  const properties: Record<string, Schema> = schema.properties ?? {};
  // The depth limit ends the recursion for schemas nested deeply; an object with no declared
  // fields becomes {}.
  if (depth > 4 || Object.keys(properties).length === 0) return fc.constant({});
  // Names listed as required but not declared as properties are dropped, because fc.record refuses
  // a required key that its model lacks.
  const required: string[] = (schema.required ?? []).filter((k: string) => k in properties);
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, child] of Object.entries(properties))
    model[key] = validValue(child, ids, depth + 1, key, pictures);
  return fc.record(model, { requiredKeys: required });
}

/** Like validValue, but any part may be hostile, missing or joined by extra fields. */
export function fuzzedValue(
  schema: Schema,
  ids: number[],
  depth = 0,
  name = '',
  pictures: string[] = [],
): fc.Arbitrary<unknown> {
  // For a list of types only the first decides the shape here; validValue still sees the whole
  // list for scalars.
  const type = Array.isArray(schema?.type) ? schema.type[0] : schema?.type;
  // This part keeps the schema's shape, and the return mixes in hostile values: 1 draw in 13
  // replaces the whole body, and 1 in 5 replaces a nested value.
  let structured: fc.Arbitrary<unknown>;
  if ((type === 'object' || (!type && schema?.properties)) && depth < 4) {
    const properties: Record<string, Schema> = schema.properties ?? {};
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, child] of Object.entries(properties))
      model[key] = fuzzedValue(child, ids, depth + 1, key, pictures);
    // With no required keys any field may be missing. Known fields are assigned after the extras,
    // so a declared field wins over an extra of the same name. The target has no prototype, so
    // "__proto__" is stored as an ordinary key instead of changing the object's prototype.
    structured = fc
      .tuple(
        fc.record(model, { requiredKeys: [] }),
        fc.dictionary(
          fc.oneof(
            fc.constantFrom('__proto__', 'constructor', 'id', 'user_id', 'userId', 'status'),
            fc.string(),
          ),
          nasty,
          {
            maxKeys: 2,
          },
        ),
      )
      .map(([known, extra]) => Object.assign(Object.create(null), extra, known));
  } else if (type === 'array' && depth < 4) {
    // minItems is ignored on purpose of variety only up to 5 items, so arrays that are too short
    // get sent as well.
    structured = fc.array(fuzzedValue(schema.items ?? {}, ids, depth + 1, name, pictures), { maxLength: 5 });
  } else {
    structured = validValue(schema, ids, depth, name, pictures);
  }
  // The body as a whole is mostly kept an object, so that its fields get tried one by one.
  return fc.oneof({ weight: depth === 0 ? 12 : 4, arbitrary: structured }, { weight: 1, arbitrary: nasty });
}

function serialise(value: unknown): string {
  // Keys such as "__proto__" must survive as own keys of the text.
  return JSON.stringify(value, (_key, v) =>
    v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === null ? { ...v } : v,
  );
}

/**
 * Gives one text for each key=value pair. [1, [2, 3]] becomes "1", "2", "3", an empty array gives
 * no pair at all, an object is sent as JSON, and null becomes the text "null".
 */
function queryText(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(queryText);
  if (value && typeof value === 'object') return [serialise(value)];
  return [String(value)];
}

/** Encodes like a browser, or sometimes leaves the text raw (bad percent escapes included). */
const encodePiece = (raw: boolean, text: string) => (raw ? text.replace(/[#?&/\s]/g, '') : encodeText(text));

// encodeURIComponent throws on a lone surrogate; a browser sends its UTF-8 replacement instead.
function encodeText(text: string): string {
  // Works on UTF-8 bytes, not characters: "合" becomes %E5%90%88. The padding keeps two digits for
  // small bytes, so NUL is %00 and not %0.
  return [...Buffer.from(text, 'utf8')]
    .map((b) =>
      /[A-Za-z0-9\-_.~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
    )
    .join('');
}

/**
 * Names and filenames are written unescaped, so hostile ones reach the server's form parser
 * exactly as given.
 */
export function multipartBody(
  parts: { name: string; filename?: string; type?: string; content: string | Buffer }[],
  boundary: string,
): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const filename = p.filename !== undefined ? `; filename="${p.filename}"` : '';
    const type = p.type ? `Content-Type: ${p.type}\r\n` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${filename}\r\n${type}\r\n`,
      ),
    );
    // latin1 maps each character up to \xff to one byte, so '\xff\xd8' stays two bytes; UTF-8
    // would turn it into four.
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content, 'latin1'));
    chunks.push(Buffer.from('\r\n'));
  }
  // The closing delimiter is written even when there are no parts, which gives an empty but
  // finished form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Only the beginning of a picture: the PNG signature and the IHDR chunk's length and name, with no
 * data after them.
 */
const PNG_HEADER = '\x89PNG\r\n\x1a\n\0\0\0\rIHDR';
/** A whole 1×1 picture, which the upload accepts. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Body = { payload?: string | Buffer; contentType?: string };

/**
 * Chooses among schema-valid JSON, fuzzed JSON, cut-off JSON, mismatched content types, fixed odd
 * bodies and multipart forms. With a declared JSON body the weights add up to 19 and the first two
 * take 14 of them. Without one they add up to 29 and forms take 12.
 */
function bodyArbitrary(op: Operation, ids: number[], pictures: string[]): fc.Arbitrary<Body> {
  const schema = op.body ?? { type: 'object' };
  const json = (arb: fc.Arbitrary<unknown>) =>
    arb.map((v) => ({ payload: serialise(v), contentType: 'application/json' }));
  const options: { weight: number; arbitrary: fc.Arbitrary<Body> }[] = [
    { weight: 6, arbitrary: json(validValue(schema, ids, 0, '', pictures)) },
    { weight: 8, arbitrary: json(fuzzedValue(schema, ids, 0, '', pictures)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(validValue(schema, ids, 0, '', pictures), fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([v, cut]) => {
          // A cut of 0.5 leaves 10 of 20 characters; 0 leaves an empty body and 1 leaves the text
          // whole.
          const text = serialise(v);
          return { payload: text.slice(0, Math.floor(text.length * cut)), contentType: 'application/json' };
        }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        payload: fc.constantFrom('{"a":1}', 'a=1&b=2', '<a>1</a>', '\u0000\u0001', '', PNG_HEADER),
        contentType: fc.constantFrom(
          'text/plain',
          'application/x-www-form-urlencoded',
          'application/xml',
          'multipart/form-data',
          'application/json; charset=utf-16',
          'application/octet-stream',
          'application/jsonx',
          '',
        ),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Body>(
        {},
        { payload: '', contentType: 'application/json' },
        { payload: 'null', contentType: 'application/json' },
        { payload: '[]', contentType: 'application/json' },
        { payload: '"text"', contentType: 'application/json' },
        { payload: '1e999', contentType: 'application/json' },
        { payload: '{"a":1}{"b":2}', contentType: 'application/json' },
        { payload: '{"__proto__":{"isAdmin":true}}', contentType: 'application/json' },
        { payload: '{"constructor":{"prototype":{"isAdmin":true}}}', contentType: 'application/json' },
        { payload: `${'['.repeat(5000)}${']'.repeat(5000)}`, contentType: 'application/json' },
        { payload: OVER_LIMIT, contentType: 'application/json' },
        { payload: Buffer.from([0xff, 0xfe, 0x7b, 0x00]), contentType: 'application/json' },
      ),
    },
    {
      // Routes that take no JSON body are the picture uploads: mostly forms there.
      weight: op.body ? 2 : 12,
      arbitrary: fc
        .record({
          boundary: fc.constantFrom('b0undary', 'x'),
          declared: fc.constantFrom('b0undary', 'other', ''),
          parts: fc.array(
            fc.record({
              name: fc.constantFrom('file', 'file', 'category', 'image', 'x', '', '\u0000', '../a'),
              filename: fc.option(
                fc.constantFrom(
                  'a.png',
                  'a.jpg',
                  '../../etc/passwd',
                  'a\u0000.png',
                  '',
                  '测试.gif',
                  BIG.slice(0, 300),
                ),
                {
                  nil: undefined,
                },
              ),
              type: fc.option(fc.constantFrom('image/png', 'image/jpeg', 'text/html', 'application/x-sh'), {
                nil: undefined,
              }),
              content: fc.constantFrom<string | Buffer>(
                TINY_PNG,
                TINY_PNG,
                PNG_HEADER,
                '',
                'GIF89a',
                '\xff\xd8\xff\xe0',
                '<?php ?>',
                TINY_PNG.subarray(0, 30),
              ),
            }),
            { maxLength: 3 },
          ),
        })
        .map(({ boundary, declared, parts }) => ({
          payload: multipartBody(parts, boundary),
          contentType: declared ? `multipart/form-data; boundary=${declared}` : 'multipart/form-data',
        })),
    },
  ];
  // In the form option the declared boundary is drawn separately from the one written, so the
  // header may match the body, contradict it or leave the boundary out.
  return fc.oneof(...options);
}

/** The Authorization and app headers of one request. */
function headersArbitrary(op: Operation, who: Identities): fc.Arbitrary<Record<string, string>> {
  // Signed-in routes get the fuzzer's own token in 8 draws of 11, so most requests pass the
  // sign-in and reach the rules; other routes get it in 2 of 5.
  const bearer = fc.oneof(
    { weight: op.signedIn ? 8 : 2, arbitrary: fc.constant('own') },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        'none',
        'Bearer ',
        'Bearer garbage',
        `Bearer ${'A'.repeat(4096)}`,
        'Basic dXNlcjpwYXNz',
        'bearer-lowercase',
        'Bearer %00',
        'Bearer \u00e9\u00e8',
        'Bearer a b c',
        'Token abc',
      ),
    },
  );
  // 'none' stands in when there are no borrowed tokens, since constantFrom needs a value; it is
  // filtered out before the header is set.
  return fc
    .record({
      bearer,
      borrowed: fc.option(fc.constantFrom(...(who.borrowedTokens.length ? who.borrowedTokens : ['none'])), {
        freq: 3,
      }),
      userIdHeader: fc.option(fc.constantFrom(...who.otherUserIds.map(String), '0', '-1', 'abc'), {
        freq: 3,
      }),
      location: fc.option(
        fc.constantFrom('%E5%90%88%E8%82%A5', '%E4%B8', '%', '合肥'.replace(/./g, 'x'), BIG.slice(0, 5000)),
        {
          freq: 3,
        },
      ),
    })
    .map(({ bearer, borrowed, userIdHeader, location }) => {
      const headers: Record<string, string> = {};
      // 'own', 'bearer-lowercase' and 'none' are markers, and other values are sent as they stand.
      // The token is fetched while a request is being generated, so a replaced one is picked up.
      if (bearer === 'own') headers.authorization = `Bearer ${who.attackerToken()}`;
      else if (bearer === 'bearer-lowercase') headers.authorization = `bearer ${who.attackerToken()}`;
      else if (bearer !== 'none') headers.authorization = bearer;
      // The app's request layer also sends these; they must never stand for identity.
      if (borrowed && borrowed !== 'none') headers.token = borrowed;
      if (userIdHeader) headers.user_id = userIdHeader;
      if (location) headers.location = location;
      return headers;
    });
}

export function requestArbitrary(op: Operation, who: Identities): fc.Arbitrary<FuzzRequest> {
  // Five draws in nine are known ids, or 1 if there are none. The rest are small integers and
  // awkward texts, among them 2^53 + 1, which a double cannot hold exactly.
  const pathValue = fc.oneof(
    { weight: 5, arbitrary: fc.constantFrom(...(who.ids.length ? who.ids : [1])).map(String) },
    { weight: 2, arbitrary: fc.integer({ min: -5, max: 200 }).map(String) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '0',
        '-1',
        '1.5',
        '1e3',
        '9007199254740993',
        '99999999999999999999',
        'abc',
        '%00',
        '%E4%B8',
        ' 1',
        '0x10',
        'null',
        '１',
      ),
    },
  );
  // Each parameter is a pair: its text, and whether that text goes into the path raw.
  const params = fc.record(
    Object.fromEntries(op.params.map((p) => [p.name, fc.tuple(pathValue, fc.boolean())])) as Record<
      string,
      fc.Arbitrary<[string, boolean]>
    >,
  );
  const queryModel: Record<string, fc.Arbitrary<unknown>> = {};
  for (const q of op.query)
    queryModel[q.name] = fc.oneof(
      { weight: 4, arbitrary: validValue(q.schema, who.ids, 0, q.name, who.pictures) },
      { weight: 1, arbitrary: nasty },
    );
  // Three parts: the declared fields, up to two extra ones, and one raw flag shared by the whole
  // query. Required fields are all present in three draws of four and may be missing in the
  // fourth.
  const query = fc.tuple(
    fc.oneof(
      {
        weight: 3,
        arbitrary: fc.record(queryModel, {
          requiredKeys: op.query.filter((q) => q.required).map((q) => q.name),
        }),
      },
      { weight: 1, arbitrary: fc.record(queryModel, { requiredKeys: [] }) },
    ),
    fc.dictionary(fc.constantFrom('page', 'pageSize', 'id', 'user_id', '__proto__', 'x'), nasty, {
      maxKeys: 2,
    }),
    fc.boolean(),
  );
  // A GET without a declared body is sent bare nine times in ten and with a stray JSON body once.
  // Other methods go through bodyArbitrary even when they declare no body.
  const sendsBody = op.method !== 'GET' || op.body !== null;
  const body: fc.Arbitrary<Body> = sendsBody
    ? bodyArbitrary(op, who.ids, who.pictures)
    : fc.oneof(
        { weight: 9, arbitrary: fc.constant({}) },
        { weight: 1, arbitrary: fc.constant({ payload: '{"x":1}', contentType: 'application/json' }) },
      );

  return fc
    .record({ params, query, body, headers: headersArbitrary(op, who) })
    .map(({ params: p, query: [known, extra, raw], body: b, headers }) => {
      // Fills "/api/orders/{id}/pay" with 7 to give /api/orders/7/pay. Raw text loses "/", "?",
      // "#", "&" and spaces, so it cannot split the path, while "%00" stays an escape; encoded, it
      // becomes %2500. Text that ends up empty is replaced by 0 so that the segment does not
      // vanish.
      let url = op.path.replace(/\{([^}]+)\}/g, (_m, name: string) => {
        const [value, rawPiece] = p[name] ?? ['1', false];
        return encodePiece(rawPiece, value) || '0';
      });
      const pairs: string[] = [];
      // Declared fields are spread last and so replace extras of the same name.
      for (const [key, value] of Object.entries({ ...extra, ...known })) {
        if (value === undefined) continue;
        // The text is cut to 4,000 characters before encoding, so the result can still be longer:
        // 4,000 "汉" become 36,000 characters.
        for (const text of queryText(value))
          pairs.push(`${encodeText(key)}=${encodePiece(raw, text.slice(0, 4000))}`);
      }
      if (pairs.length) url += `?${pairs.join('&')}`;
      const request: FuzzRequest = { method: op.method, url, headers: { ...headers } };
      // Tested against undefined so that an empty payload is still sent; an empty content type, by
      // contrast, sets no header.
      if (b.payload !== undefined) request.payload = b.payload;
      if (b.contentType) request.headers['content-type'] = b.contentType;
      return request;
    });
}

/** A short, printable form of a request for failure messages. */
export function describeRequest(request: FuzzRequest): string {
  // The number in brackets is the full length, in characters for text and in bytes for a Buffer,
  // while only the first 300 characters are shown.
  const payload =
    request.payload === undefined
      ? ''
      : ` body(${request.payload.length}): ${JSON.stringify(String(request.payload).slice(0, 300))}`;
  // Values over 80 characters are cut to 40 with the full length noted: "Bearer " and 4,096
  // letters ends in …(4103).
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([k, v]) => [
      k,
      v.length > 80 ? `${v.slice(0, 40)}…(${v.length})` : v,
    ]),
  );
  return `${request.method} ${request.url.slice(0, 300)} ${JSON.stringify(headers)}${payload}`;
}
