// Post records of the service turned into what the garden screens draw.
import { settings } from '@/config/settings';
import { parseServiceTime, SERVICE_UTC_OFFSET_MINUTES } from '@/utils/countdown';

export interface PostCard {
  id: number | string;
  title: string;
  userName: string;
  avatar: string;
  time: string;
  content: string;
  images: string[];
  tag: string;
  isVip: boolean;
  likes: number;
  comments: number;
  isLiked: boolean;
}

export interface PostLink {
  type: string;
  id: number | string;
}

export interface PostDetail extends Omit<PostCard, 'tag'> {
  link?: PostLink;
  linkName: string;
}

type PostRecord = Record<string, unknown>;

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const WEEK = 604800;

function relativeTime(createdAt: unknown, now: number, withDays: boolean): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '刚刚';
  const date = parseServiceTime(createdAt);
  if (!date) return '';
  const age = Math.floor((now - date.getTime()) / 1000);
  // A time ahead of the phone's clock counts as just now, one minute.
  if (age < HOUR) return `${Math.max(1, Math.floor(age / MINUTE))}分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  if (withDays && age < WEEK) return `${Math.floor(age / DAY)}天前`;
  // The day as the service's clock names it, wherever the phone is.
  const wall = new Date(date.getTime() + SERVICE_UTC_OFFSET_MINUTES * 60_000);
  return `${wall.getUTCMonth() + 1}-${wall.getUTCDate()}`;
}

/** Relative time of the feed: minutes, hours, days, then month-day. */
export function feedTime(createdAt: unknown, now: number): string {
  return relativeTime(createdAt, now, true);
}

/** Relative time of the post detail: minutes, hours, then month-day. */
export function detailTime(createdAt: unknown, now: number): string {
  return relativeTime(createdAt, now, false);
}

/** `images` as a list; JSON text is parsed, and anything unreadable gives no pictures. */
export function imagesOf(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
}

/** A picture address: absolute as it stands, a path put behind the service host. */
export function pictureSrc(address: string): string {
  if (/^(https?:|blob:|data:)/i.test(address)) return address;
  return `${settings.serviceHost}${address.startsWith('/') ? '' : '/'}${address}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function common(record: PostRecord, time: string) {
  return {
    id: idOf(record.id),
    title: text(record.title),
    userName: text(record.user_name) || '分享达人',
    avatar: text(record.avatar) || '👤',
    time,
    content: text(record.content),
    images: imagesOf(record.images),
    isVip: Boolean(record.is_vip),
    likes: count(record.likes),
    comments: count(record.comments),
    isLiked: false,
  };
}

export function toPostCard(record: PostRecord, now: number): PostCard {
  return { ...common(record, feedTime(record.created_at, now)), tag: text(record.tag) };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function toPostDetail(record: PostRecord, now: number): PostDetail {
  const detail: PostDetail = {
    ...common(record, detailTime(record.created_at, now)),
    linkName: text(record.link_name),
  };
  if (present(record.link_type) && present(record.link_id)) {
    detail.link = { type: text(record.link_type), id: idOf(record.link_id) };
  }
  return detail;
}

/** The publish page keeps "📷" in place of a picked file; such entries are drawn as text. */
export function isPicturePlaceholder(entry: string): boolean {
  return !/[/.:]/.test(entry);
}

/** What a picture preview can show of a post: its real addresses, and where the tapped one sits among them. */
export function previewOf(images: string[], tapped: number): { urls: string[]; current: number } | undefined {
  if (isPicturePlaceholder(images[tapped] ?? '')) return undefined;
  const real = images
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !isPicturePlaceholder(entry));
  return {
    urls: real.map(({ entry }) => pictureSrc(entry)),
    current: real.findIndex(({ index }) => index === tapped),
  };
}
