// The headers that name the user on every request. Free of the store, so the app's first module
// can send its first reads with the same headers the screens will use.

export interface Identity {
  token: string;
  user_id: string;
  phone: string;
  location: string;
  role: string;
}

/**
 * Text with a character above 0xFF is percent-encoded (UTF-8), since header
 * values must stay Latin-1; other text and non-text values pass unchanged.
 */
export function encodeHeaderValue<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  // eslint-disable-next-line no-control-regex
  return /[^\u0000-\u00ff]/.test(value) ? encodeURIComponent(value) : value;
}

export function identityHeaders(user: Identity, extra: Record<string, unknown> = {}): Record<string, string> {
  const identity: Record<string, unknown> = {
    token: user.token || '',
    user_id: user.user_id || '',
    phone: user.phone || '',
    location: user.location || '',
    role: user.role || 'user',
    ...extra,
  };
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: user.token ? `Bearer ${user.token}` : '',
  };
  for (const [name, value] of Object.entries(identity)) {
    // Extra headers may override Content-Type and Authorization too; those two stay as given.
    const raw = name === 'Authorization' || name === 'Content-Type' ? value : encodeHeaderValue(value);
    headers[name] = raw === undefined || raw === null ? '' : String(raw);
  }
  return headers;
}
