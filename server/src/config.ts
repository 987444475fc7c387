import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_WITHDRAW_FEE_PCT } from '@veltaro/common';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Argon2Settings {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export interface Config {
  port: number;
  host: string;
  /** "sqlite:<file>", "sqlite::memory:" or "postgres://…" */
  databaseUrl: string;
  /** PostgreSQL: most connections this process keeps open (each instance of a cluster its own). */
  databasePoolSize: number;
  /**
   * SQLite: "normal" makes a commit durable against the process's own crash (SIGKILL) without
   * waiting for the disk; "full" also against a power loss, at a disk flush per commit.
   */
  sqliteSynchronous: 'normal' | 'full';
  uploadDir: string;
  /** Prefix for returned picture addresses; service-relative paths when unset. */
  publicBaseUrl?: string;
  /** Key of the signed addresses of private pictures; a random key kept in the upload folder when unset. */
  uploadSigningKey?: string;
  timeZone: string;
  logLevel: string;
  corsOrigins: string[];
  trustProxy: boolean | string;
  bodyLimitBytes: number;
  uploadMaxBytes: number;
  /** Largest picture, in pixels, an upload may decode to (guards against decompression bombs). */
  uploadMaxPixels: number;
  /** Extra origins of the page's pictures and service calls (map tiles, a separate service host). */
  pageSources: { img: string[]; connect: string[] };
  sessionTtlHours: number;
  argon2: Argon2Settings;
  demoAccount: { phone: string; password: string; nickname: string };
  sms: { provider: string; codeTtlSeconds: number; maxAttempts: number };
  /** How long one instance reuses the newest release it read per app type, in ms (0: never). */
  releaseCacheMs?: number;
  rateLimit: { enabled: boolean };
  signInGuard: SignInGuardSettings;
  appDistDir: string;
  /** The built operator console, served at /console/. */
  consoleDistDir: string;
  seedOnFirstRun: boolean;
  /** Battle rounds: how often the settlement job looks for rounds whose time is up (0: never). */
  rounds: { settleIntervalSeconds: number };
  coins: CoinSettings;
  /** Who may read /metrics (addresses and ranges; empty: everyone) and how often the ledger is reconciled. */
  metrics: { allow: string[]; ledgerCheckMinutes: number };
  /** Hot words: the most searched words of the last `hotDays` days, else these per search mode. */
  search: { hotDays: number; hotWords: { store: string[]; mall: string[] } };
  /** Footprints kept per user; older ones are dropped as new ones are recorded. */
  footprintsPerUser: number;
  console: ConsoleSettings;
}

export interface ConsoleSettings {
  /** lifetime of an operator's console session, in minutes */
  sessionMinutes: number;
  /** coin grants above this many coins wait for a second operator's approval */
  grantApprovalCoins: number;
  /** key sealing the operators' TOTP secrets; a random key kept in the upload folder when unset */
  totpKey?: string;
}

/** Failed sign-ins, counted in the database per phone and address and per phone overall. */
export interface SignInGuardSettings {
  windowMs: number;
  /** failures from one address for one phone after which that address is refused for the phone */
  perAddress: number;
  /** failures for one phone from anywhere after which signing in also needs a text-message code */
  perPhone: number;
}

export interface CoinSettings {
  /** withdrawal fee in whole per cent for members (member_level > 0) and for everyone else */
  withdrawFeePctMember: number;
  withdrawFeePct: number;
  /** smallest gold withdrawal a user may request */
  withdrawMinCoins: number;
  /** gold withdrawals, and chain commission withdrawals, one user may request per hour each; 0: no cap */
  withdrawRatePerHour: number;
  /** share of the last business day's platform income that forms the dividend pool, per cent */
  dividendPoolPct: number;
  /** highest daily dividend rate, in millionths */
  dividendRateCapPpm: number;
  /** platform accounts whose gold counts as income for the dividend pool */
  dividendIncomeAccounts: string[];
  /** run the daily publishing job in this instance */
  dividendJob: boolean;
}

type Env = Record<string, string | undefined>;

const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'http://localhost'];

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, key: string, fallback: number, min = 0): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${key} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase();
  if (!raw) return fallback;
  return !['0', 'false', 'off', 'no'].includes(raw);
}

/** A fraction such as 0.05 as whole millionths, from 0 to 1. */
function fraction(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  if (!/^(0(\.\d{1,6})?|1(\.0{1,6})?)$/.test(raw)) {
    throw new Error(`Setting ${key} must be a fraction from 0 to 1 with at most six decimals, got "${raw}"`);
  }
  return Math.round(Number(raw) * 1_000_000);
}

function percent(env: Env, key: string, fallback: number): number {
  const value = integer(env, key, fallback);
  if (value > 100) throw new Error(`Setting ${key} must be a whole per cent from 0 to 100, got "${value}"`);
  return value;
}

/** A comma-separated list of words, in their order. */
function wordList(env: Env, key: string, fallback: string): string[] {
  return text(env, key, fallback)
    .split(',')
    .map((word) => word.trim())
    .filter(Boolean);
}

/** A comma-separated list of addresses or ranges; "*" for everyone (an empty list). */
function addressList(env: Env, key: string, fallback: string): string[] {
  const raw = text(env, key, fallback);
  if (raw === '*') return [];
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const badBits = bits !== undefined && !/^\d{1,3}$/.test(bits);
    if (!address || extra !== undefined || badBits || !isIP(address)) {
      throw new Error(`Setting ${key} must list addresses or ranges such as 10.0.0.0/8, got "${entry}"`);
    }
  }
  return entries;
}

function fromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(repoRoot, p);
}

/** Relative sqlite files are resolved against the repository root so every entry point shares one file. */
function normaliseDatabaseUrl(url: string): string {
  if (!url.startsWith('sqlite:') || url === 'sqlite::memory:') return url;
  return `sqlite:${fromRoot(url.slice('sqlite:'.length))}`;
}

function parseTrustProxy(raw: string | undefined): boolean | string {
  const value = raw?.trim();
  if (!value) return false;
  if (['1', 'true', 'on', 'yes'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'off', 'no'].includes(value.toLowerCase())) return false;
  return value;
}

/**
 * "https://{s}.tiles.example.cn/{z}/{x}/{y}.png" → "https://*.tiles.example.cn"; null when the address
 * has no host a page policy can name.
 */
export function sourceOrigin(address: string | undefined): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address?.trim() ?? '');
  if (!match) return null;
  const host = match[2].replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

// The app's own build settings, read again here so the page's policy lets it reach what it was built for.
function pageSources(env: Env, publicBaseUrl: string | undefined): { img: string[]; connect: string[] } {
  const service = sourceOrigin(env.VITE_SERVICE_HOST);
  const pictures = [sourceOrigin(publicBaseUrl), sourceOrigin(env.VITE_MAP_TILE_URL), service];
  const unique = (list: (string | null)[]) => [...new Set(list.filter((o): o is string => o !== null))];
  return { img: unique(pictures), connect: unique([service]) };
}

function sqliteSynchronous(value: string | undefined): Config['sqliteSynchronous'] {
  const chosen = (value ?? '').trim().toLowerCase() || 'normal';
  if (chosen !== 'normal' && chosen !== 'full')
    throw new Error(`SQLITE_SYNCHRONOUS must be "normal" or "full", got "${value}"`);
  return chosen;
}

export function loadConfig(env: Env = process.env): Config {
  const publicBaseUrl = env.PUBLIC_BASE_URL?.trim().replace(/\/+$/, '');
  const corsRaw = env.CORS_ORIGINS?.trim();
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    databaseUrl: normaliseDatabaseUrl(text(env, 'DATABASE_URL', 'sqlite:./data/veltaro.db')),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1),
    sqliteSynchronous: sqliteSynchronous(env.SQLITE_SYNCHRONOUS),
    uploadDir: fromRoot(text(env, 'UPLOAD_DIR', './data/uploads')),
    publicBaseUrl: publicBaseUrl || undefined,
    uploadSigningKey: env.UPLOAD_SIGNING_KEY?.trim() || undefined,
    timeZone: text(env, 'BUSINESS_TZ', 'Asia/Shanghai'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    corsOrigins: corsRaw
      ? corsRaw
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    bodyLimitBytes: 1024 * 1024,
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1),
    uploadMaxPixels: integer(env, 'UPLOAD_MAX_PIXELS', 40_000_000, 1),
    pageSources: pageSources(env, publicBaseUrl),
    sessionTtlHours: integer(env, 'SESSION_TTL_HOURS', 720, 1),
    argon2: {
      memoryCost: integer(env, 'ARGON2_MEMORY_KIB', 19456, 1024),
      timeCost: integer(env, 'ARGON2_TIME_COST', 2, 1),
      parallelism: integer(env, 'ARGON2_PARALLELISM', 1, 1),
    },
    demoAccount: {
      phone: text(env, 'DEMO_PHONE', '13800000000'),
      password: text(env, 'DEMO_PASSWORD', 'demo123456'),
      nickname: '演示用户',
    },
    sms: { provider: text(env, 'SMS_PROVIDER', 'log'), codeTtlSeconds: 300, maxAttempts: 5 },
    rateLimit: { enabled: env.RATE_LIMIT?.trim() !== 'off' },
    signInGuard: {
      windowMs: integer(env, 'LOGIN_FAIL_WINDOW_MINUTES', 15, 1) * 60_000,
      perAddress: integer(env, 'LOGIN_FAIL_PER_ADDRESS', 5, 1),
      perPhone: integer(env, 'LOGIN_FAIL_PER_PHONE', 10, 1),
    },
    releaseCacheMs: integer(env, 'RELEASE_CACHE_MS', 1000, 0),
    appDistDir: fromRoot(text(env, 'APP_DIST_DIR', 'app/dist')),
    consoleDistDir: fromRoot(text(env, 'CONSOLE_DIST_DIR', 'console/dist')),
    seedOnFirstRun: flag(env, 'SEED', true),
    rounds: { settleIntervalSeconds: integer(env, 'ROUND_SETTLE_INTERVAL_SECONDS', 30) },
    coins: {
      withdrawFeePctMember: percent(env, 'WITHDRAW_FEE_PCT_MEMBER', DEFAULT_WITHDRAW_FEE_PCT.member),
      withdrawFeePct: percent(env, 'WITHDRAW_FEE_PCT', DEFAULT_WITHDRAW_FEE_PCT.standard),
      withdrawMinCoins: integer(env, 'WITHDRAW_MIN_COINS', 100, 1),
      withdrawRatePerHour: integer(env, 'WITHDRAW_RATE_PER_HOUR', 10),
      dividendPoolPct: percent(env, 'DIVIDEND_POOL_PCT', 10),
      dividendRateCapPpm: fraction(env, 'DIVIDEND_RATE_CAP', 50_000),
      dividendIncomeAccounts: text(env, 'DIVIDEND_INCOME_ACCOUNTS', 'sales,fees')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
      dividendJob: flag(env, 'DIVIDEND_JOB', true),
    },
    metrics: {
      allow: addressList(env, 'METRICS_ALLOW', '127.0.0.1,::1'),
      ledgerCheckMinutes: integer(env, 'LEDGER_CHECK_INTERVAL_MINUTES', 60),
    },
    search: {
      hotDays: integer(env, 'SEARCH_HOT_DAYS', 7, 1),
      hotWords: {
        store: wordList(env, 'SEARCH_HOT_WORDS', '螺蛳粉,烧烤,小龙虾,火锅,奶茶,炸鸡,烤肉'),
        mall: wordList(env, 'SEARCH_HOT_WORDS_MALL', '零食礼包,数码产品,家居好物,美妆护肤,运动装备,母婴用品'),
      },
    },
    console: {
      sessionMinutes: integer(env, 'CONSOLE_SESSION_MINUTES', 30, 1),
      grantApprovalCoins: integer(env, 'CONSOLE_GRANT_APPROVAL_COINS', 10_000),
      totpKey: env.CONSOLE_TOTP_KEY?.trim() || undefined,
    },
    footprintsPerUser: integer(env, 'FOOTPRINTS_PER_USER', 100, 1),
  };
}
