// The garden feed's page query: the feed makes it, and the start-up step sends the first page
// early when the app opens on the garden tab.
import { imagesOf, pictureSrc } from './posts';

export const GARDEN_PAGE_SIZE = 10;

/** The picture beside the garden's title. */
export const GARDEN_LOGO = '/static/shang.png';

export function gardenPageQuery(page: number, tag?: string): Record<string, unknown> {
  const query: Record<string, unknown> = { page, pageSize: GARDEN_PAGE_SIZE };
  if (tag) query.tag = tag;
  return query;
}

/** The cover the feed draws first for a page answer: the first post's first picture. */
export function firstCoverPicture(body: unknown): string | undefined {
  const page = body as { code?: unknown; data?: { list?: unknown } | null } | null;
  const list = page?.code === 0 && Array.isArray(page.data?.list) ? (page.data.list as unknown[]) : [];
  const first = list.find((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
  const image = first && imagesOf(first.images)[0];
  return image ? pictureSrc(image) : undefined;
}
