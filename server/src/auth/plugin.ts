import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  preHandlerHookHandler,
} from 'fastify';
import fp from 'fastify-plugin';
import { AppError, UNAUTHORIZED_MSG } from '../http/envelope';
import { clockOf } from '../clock';
import { findSessionUser, findSessionUserNow } from './tokens';
import type { SessionUser } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: refuses with 401 unless the bearer token names a live session. */
    authenticate: preHandlerHookHandler;
    /** preHandler: sets `request.user` when a valid bearer token is sent, never refuses. */
    identify: preHandlerHookHandler;
  }
  interface FastifyRequest {
    user: SessionUser | null;
    /** The app's current city from the `location` header, percent-decoded. A hint, not identity. */
    locationHint: string | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function decodeHeaderText(value: string | string[] | undefined): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === undefined || raw === '') return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Identity comes from the bearer token alone; the app's `user_id`, `phone`, `role` and `token`
 * headers are ignored because any client can set them.
 */
export const authPlugin = fp(
  async (app: FastifyInstance) => {
    app.decorateRequest('user', null);
    // Decoded when asked for, so requests that never look at it pay nothing.
    app.decorateRequest('locationHint', {
      getter(this: FastifyRequest) {
        return decodeHeaderText(this.headers.location);
      },
    });

    const clock = clockOf(app.config);
    /**
     * Callback hooks: on SQLite the session is read at once and the request goes on in the same
     * turn; otherwise the read is awaited.
     */
    function signIn(request: FastifyRequest, required: boolean, done: HookHandlerDoneFunction) {
      const settle = (user: SessionUser | null) => {
        if (!user && required) {
          done(new AppError(401, UNAUTHORIZED_MSG));
          return;
        }
        request.user = user;
        done();
      };
      const token = bearerToken(request);
      if (!token) {
        settle(null);
        return;
      }
      const found = findSessionUserNow(app.db, token, clock);
      if (found !== undefined) settle(found);
      else findSessionUser(app.db, token, clock).then(settle, done);
    }

    app.decorate('identify', (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) =>
      signIn(request, false, done),
    );
    app.decorate(
      'authenticate',
      (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) =>
        signIn(request, true, done),
    );
  },
  { name: 'auth', dependencies: ['app-context'] },
);
