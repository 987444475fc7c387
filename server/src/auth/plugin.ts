import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { AppError, UNAUTHORIZED_MSG } from '../http/envelope';
import { clockOf } from '../clock';
import { findSessionUser } from './tokens';
import type { SessionUser } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: refuses with 401 unless the bearer token names a live session. */
    authenticate: (request: FastifyRequest) => Promise<void>;
    /** preHandler: sets `request.user` when a valid bearer token is sent, never refuses. */
    identify: (request: FastifyRequest) => Promise<void>;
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
    async function resolve(request: FastifyRequest): Promise<SessionUser | null> {
      const token = bearerToken(request);
      return token ? findSessionUser(app.db, token, clock) : null;
    }

    app.decorate('identify', async (request: FastifyRequest) => {
      request.user = await resolve(request);
    });

    app.decorate('authenticate', async (request: FastifyRequest) => {
      const user = await resolve(request);
      if (!user) throw new AppError(401, UNAUTHORIZED_MSG);
      request.user = user;
    });
  },
  { name: 'auth', dependencies: ['app-context'] },
);
