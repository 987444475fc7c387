import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';

describe('settings', () => {
  it('reads the defaults', () => {
    const config = loadConfig({});
    expect(config.argon2).toEqual({ memoryCost: 19456, timeCost: 2, parallelism: 1 });
    expect(config.sessionTtlHours).toBe(720);
  });

  // Zero costs or lifetimes would make every sign-in fail or end at once: refuse them at start.
  it.each([
    ['ARGON2_MEMORY_KIB', '0'],
    ['ARGON2_TIME_COST', '0'],
    ['ARGON2_PARALLELISM', '0'],
    ['SESSION_TTL_HOURS', '0'],
    ['UPLOAD_MAX_BYTES', '0'],
    ['PORT', '-1'],
    ['SESSION_TTL_HOURS', '1.5'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });

  it('accepts port 0 (any free port)', () => {
    expect(loadConfig({ PORT: '0' }).port).toBe(0);
  });
});
