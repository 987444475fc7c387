import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { AppError } from './envelope';

/** Dotted path of the first text holding a NUL character (keys included), or null. */
export function findNulText(value: unknown): string | null {
  // Iterative, so a deeply nested body cannot overflow the stack.
  const stack: { value: unknown; path: string }[] = [{ value, path: '' }];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (typeof item.value === 'string') {
      if (item.value.includes('\u0000')) return item.path;
      continue;
    }
    if (item.value === null || typeof item.value !== 'object') continue;
    for (const [key, child] of Object.entries(item.value)) {
      const path = item.path ? `${item.path}.${key}` : key;
      if (key.includes('\u0000')) return path;
      stack.push({ value: child, path });
    }
  }
  return null;
}

function refusal(part: unknown, fallback: string): AppError | null {
  if (part === undefined || part === null) return null;
  const path = findNulText(part);
  return path === null ? null : new AppError(400, `参数错误：${path || fallback} 含有不允许的字符`);
}

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a route takes input a NUL could hide in: a body, a query or address parameters. */
function takesInput(route: RouteOptions): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  if (methods.some((method) => !READ_METHODS.has(method.toUpperCase()))) return true;
  const schema = route.schema as { querystring?: unknown; params?: unknown } | undefined;
  return Boolean(schema?.querystring || schema?.params || /[:*]/.test(route.url));
}

function guard(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void {
  // Query and params are decoded from the address, where a NUL can only be written "%00":
  // most requests skip walking them.
  const inAddress = request.url.includes('%00');
  done(
    refusal(request.body, '请求体') ??
      (inAddress ? (refusal(request.query, '参数') ?? refusal(request.params, '参数')) : null) ??
      undefined,
  );
}

/**
 * PostgreSQL cannot store a NUL character in text and fails the whole query, while SQLite
 * keeps it; refuse it up front so both databases answer alike, with the field named. Only on
 * routes that take input: a hook on every request costs the many plain reads for nothing.
 */
export function refuseNulText(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!takesInput(route)) return;
    const existing = route.preValidation;
    const list = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    route.preValidation = [guard, ...list];
  });
}
