// Fixed content of the publish history and the garden search, held in the app.
import type { StoredPost } from './stored';

/**
 * The entry has no slash, dot or colon, so isPicturePlaceholder recognises it and it is not taken
 * for an address.
 */
const shot = (n: number): string[] => Array.from({ length: n }, () => '📷');

/**
 * Each call builds new records and image lists, so changing a result does not affect a later call.
 */
export function historySamples(): StoredPost[] {
  return [
    {
      id: 1,
      content: '这家螺蛳粉汤底浓郁，酸笋够味，加一份炸蛋简直绝了！排队二十分钟也值得。',
      time: '2024-03-15 12:30',
      tag: '美食',
      linkName: '柳州螺蛳粉总店',
      linkType: 'shop',
      status: 'published',
      likes: 128,
      comments: 56,
      views: 1024,
      images: shot(3),
    },
    {
      id: 2,
      content: '周末去了海边那家海鲜排档，蒜蓉扇贝和椒盐皮皮虾都很新鲜，价格也实在。',
      time: '2024-03-12 19:45',
      tag: '门店',
      linkName: '渔港海鲜大排档',
      linkType: 'shop',
      status: 'published',
      likes: 89,
      comments: 34,
      views: 856,
      images: shot(2),
    },
    {
      id: 3,
      content: '入手一个月的ANC降噪耳机，地铁上基本听不到噪音，续航也够一周通勤。',
      time: '2024-03-10 09:15',
      tag: '好物',
      linkName: '降噪蓝牙耳机限时特惠',
      linkType: 'goods',
      status: 'draft',
      likes: 0,
      comments: 0,
      views: 0,
      images: shot(1),
    },
    {
      id: 4,
      content: '藏在街角的小咖啡馆，手冲豆子选择很多，下午来看书特别安静。',
      time: '2024-03-08 15:20',
      tag: '门店',
      linkName: '',
      linkType: '',
      status: 'published',
      likes: 67,
      comments: 23,
      views: 456,
      images: [],
    },
  ];
}

export interface SearchSample {
  id: number;
  content: string;
  userName: string;
  time: string;
}

export const POPULAR_KEYWORDS = ['螺蛳粉', '小龙虾', '烧烤', '咖啡店', '数码好物', '美妆护肤'];

/**
 * The list is shared and searchSamples returns its very objects; readonly guards the array at
 * compile time, not the fields of a post.
 */
export const SEARCH_SAMPLES: readonly SearchSample[] = [
  { id: 1, content: '推荐一家超好吃的螺蛳粉，汤底浓郁，酸笋够味！', userName: '吃货小美', time: '2小时前' },
  { id: 2, content: '夏天就要吃麻辣龙虾，这家的十三香口味一绝。', userName: '海风阿杰', time: '4小时前' },
  {
    id: 3,
    content: '新入手的降噪耳机，通勤路上终于安静了，数码党必备。',
    userName: '数码控老王',
    time: '昨天',
  },
  { id: 4, content: '发现一家安静的咖啡店，手冲很香，适合看书办公。', userName: '咖啡续命', time: '昨天' },
  { id: 5, content: '夜宵首选这家烧烤，羊肉串外焦里嫩，啤酒冰爽。', userName: '吃货小美', time: '前天' },
];

/** Samples whose content contains the keyword in lower case, or whose author contains it as typed. */
export function searchSamples(keyword: string): SearchSample[] {
  // Only the content is compared in lower case. The keyword is not trimmed, and an empty one
  // matches every sample.
  const lower = keyword.toLowerCase();
  // The keyword must occur in one piece: 小龙虾 finds nothing, because post 2 says 麻辣龙虾.
  return SEARCH_SAMPLES.filter(
    (post) => post.content.toLowerCase().includes(lower) || post.userName.includes(keyword),
  );
}

/** Records whose content, link name or tag contains the trimmed keyword, all in lower case. */
export function filterRecords<T extends Pick<StoredPost, 'content' | 'linkName' | 'tag'>>(
  records: T[],
  keyword: string,
): T[] {
  // A keyword of blanks alone counts as empty and gives back the caller's own array, not a copy.
  const wanted = keyword.trim().toLowerCase();
  if (!wanted) return records;
  // Stored posts are checked only for being objects when read, so a field may be missing; the type
  // test makes it a non-match instead of an error.
  const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  // Each field is tested separately, so a match cannot span two of them. 海鲜大排档 finds record 2 by
  // its link name alone, as the content says 海鲜排档.
  return records.filter((record) => has(record.content) || has(record.linkName) || has(record.tag));
}
