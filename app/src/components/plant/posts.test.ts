/*
 * Checks how raw post records become display values: relative times, image lists, card defaults
 * and detail links. Ages are subtracted from the fixed NOW, turned into service clock text by
 * wire, and parsed back by the code under test, so results don't depend on the machine's clock or
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { detailTime, feedTime, imagesOf, toPostCard, toPostDetail } from './posts';

// 2025-03-10 12:00:00 on the service's clock (+08:00), wherever the tests run; ages are counted back from it.
const NOW = Date.UTC(2025, 2, 10, 4, 0, 0);
/**
 * Milliseconds, unlike the second-based MINUTE, HOUR and DAY in posts.ts.
 */
const S = 1000;
const MIN = 60 * S;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** The service's wall-clock text of an instant. */
function wire(ms: number): string {
  // toISOString prints UTC, so adding 8 hours first makes it read as +08:00 wall time; the slice
  // drops milliseconds and "Z".
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

describe('relative times', () => {
  // Ages sit at the unit limits: 59 s floors to 0 minutes and is raised to 1, and exactly 7 days
  // leaves "天前" for the date.
  it.each([
    { age: 59 * S, feed: '1分钟前', detail: '1分钟前' },
    { age: 59 * MIN + 59 * S, feed: '59分钟前', detail: '59分钟前' },
    { age: 2 * HOUR + 59 * MIN, feed: '2小时前', detail: '2小时前' },
    { age: 25 * HOUR, feed: '1天前', detail: '3-9' },
    { age: 6 * DAY + 23 * HOUR, feed: '6天前', detail: '3-3' },
    { age: 7 * DAY, feed: '3-3', detail: '3-3' },
    { age: 40 * DAY, feed: '1-29', detail: '1-29' },
    { age: -3 * HOUR, feed: '1分钟前', detail: '1分钟前' },
  ])('an age of $age ms reads "$feed" in the feed and "$detail" in the detail', ({ age, feed, detail }) => {
    expect(feedTime(wire(NOW - age), NOW)).toBe(feed);
    expect(detailTime(wire(NOW - age), NOW)).toBe(detail);
  });

  it.each([
    ['a "T" between date and time', wire(NOW - 2 * HOUR).replace(' ', 'T'), '2小时前'],
    ['an empty time', '', '刚刚'],
    ['no time', undefined, '刚刚'],
  ])('reads %s', (_name, createdAt, shown) => {
    expect(feedTime(createdAt, NOW)).toBe(shown);
  });
});

describe('post records', () => {
  // The object text parses but is no array, so it gives an empty list just as the parse failure
  // does.
  it.each([
    ['a list', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['JSON text of a list', '["/a.png"]', ['/a.png']],
    ['text that is not JSON', '[/a.png', []],
    ['JSON text of an object', '{"a":1}', []],
    ['nothing', undefined, []],
  ])('reads images given as %s', (_name, images, expected) => {
    expect(imagesOf(images)).toEqual(expected);
  });

  it('fills a card with the defaults where the record is bare', () => {
    expect(toPostCard({ id: 5 }, NOW)).toEqual({
      id: 5,
      title: '',
      userName: '分享达人',
      avatar: '👤',
      time: '刚刚',
      content: '',
      images: [],
      tag: '',
      isVip: false,
      likes: 0,
      comments: 0,
      isLiked: false,
    });
  });

  it.each([
    ['type and id', { link_type: 'shop', link_id: 3, link_name: '老街面馆' }, { type: 'shop', id: 3 }],
    ['a type without an id', { link_type: 'shop', link_name: '老街面馆' }, undefined],
    ['an id without a type', { link_id: 3 }, undefined],
  ])('links a detail only with both %s', (_name, fields, link) => {
    const detail = toPostDetail({ id: 1, ...fields }, NOW);
    expect(detail.link).toEqual(link);
    // Tests the key itself, since a tag set to undefined would still be a key.
    expect('tag' in detail).toBe(false);
  });
});
