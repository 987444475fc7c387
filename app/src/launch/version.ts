// Pure rules of the version check, kept apart so they can be tested as tables.

export const fallbackVersion = '1.0.8';

export interface UpdateRecord {
  version?: unknown;
  force_update?: unknown;
  update_desc?: unknown;
  apk_url?: unknown;
}

export interface UpdateOffer {
  version: string;
  forced: boolean;
  description: string;
  url: string;
}

export const DEFAULT_UPDATE_DESC = '修复已知问题，优化使用体验';

function pieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const n = Number(piece);
    return Number.isFinite(n) && piece.trim() !== '' ? n : 0;
  });
}

/** 1, 0 or -1 comparing dotted versions piece by piece; non-numeric and missing pieces count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = pieces(String(a ?? ''));
  const right = pieces(String(b ?? ''));
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff > 0 ? 1 : -1;
  }
  return 0;
}

function greaterOf(current: string, candidate: unknown): string {
  if (typeof candidate !== 'string' || candidate === '') return current;
  return compareVersions(candidate, current) > 0 ? candidate : current;
}

/**
 * The version in place: the runtime's version at start (or the fallback),
 * raised by the runtime's version now and by the last in-place package.
 */
export function installedVersion(
  atStart: string | undefined,
  now: string | undefined,
  wgtVersion: unknown,
): string {
  const base = atStart ? atStart : fallbackVersion;
  return greaterOf(greaterOf(base, now), wgtVersion);
}

export function isForced(record: UpdateRecord): boolean {
  return Number(record.force_update) === 1 || record.force_update === true;
}

/** The update record of a version answer, or null when it carries none. */
export function updateRecordOf(body: unknown): UpdateRecord | null {
  if (body === null || typeof body !== 'object') return null;
  const { code, data } = body as { code?: unknown; data?: unknown };
  if (code !== 0 || data === null || typeof data !== 'object') return null;
  const record = data as UpdateRecord;
  return record.version ? record : null;
}

/** The dialog to offer, or null when the installed version is current. */
export function decideUpdate(record: UpdateRecord, installed: string): UpdateOffer | null {
  const version = String(record.version ?? '');
  if (!version || compareVersions(version, installed) <= 0) return null;
  return {
    version,
    forced: isForced(record),
    description: record.update_desc ? String(record.update_desc) : DEFAULT_UPDATE_DESC,
    url: record.apk_url ? String(record.apk_url) : '',
  };
}
