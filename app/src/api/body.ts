// Answers may arrive as text holding JSON; callers always see the parsed value. API paths become
// service addresses here too.
import { settings } from '@/config/settings';

/** The body with text parsed as JSON; text that does not parse gives null. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return null;
  }
}

/** Joins the service host and a path, adding "/api" where the path lacks it. */
export function joinServicePath(host: string, path: string): string {
  return path.startsWith('/api') ? `${host}${path}` : `${host}/api${path}`;
}

/** The service address of an API path. */
export function apiUrl(path: string): string {
  return joinServicePath(settings.serviceHost, path);
}
