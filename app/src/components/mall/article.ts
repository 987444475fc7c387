// A mall article as the goods detail and spec screens draw it: prices in fen, the four coin
// figures, its pictures and its own spec groups, read from the service.
import { effectiveGoldPrice, effectiveReturnSilver, goldPriceWithExtras, priceSpecs } from '@veltaro/common';
import type { ChosenSpec, SpecGroupRule, SpecPricing } from '@veltaro/common';
import { api } from '@/api';
import { asEnvelope, succeededWithData } from '@/components/account/envelope';
import { DEFAULT_GOODS_IMG, pictureSrc } from '@/components/shop/cards';
import { toFen } from '@/components/shop/money';
import { log } from '@/platform';
import { getCurrentPages, navigateBack, switchTab } from '@/shell';
import { toAmount } from '@/utils/money';
import { textOf } from '@/utils/values';

export interface Article {
  id: number;
  merchantId: number;
  merchantName: string;
  name: string;
  description: string;
  priceFen: number;
  /** as set on the article; 0 means 1.3 × the cash price */
  ownGoldPrice: number;
  goldPrice: number;
  goldReturn: number;
  silverReturn: number;
  sales: number;
  isChain: boolean;
  images: string[];
  specs: SpecGroupRule[];
}

export type ArticleRead = { state: 'ok'; article: Article } | { state: 'missing' } | { state: 'failed' };

type Row = Record<string, unknown>;
const rowOf = (value: unknown): Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function specsOf(value: unknown): SpecGroupRule[] {
  return listOf(value).map((g) => {
    const group = rowOf(g);
    return {
      name: textOf(group.name),
      required: group.required === true,
      multiple: group.multiple === true,
      options: listOf(group.options).map((o) => {
        const option = rowOf(o);
        const fen = option.extra_fen;
        return {
          label: textOf(option.label),
          value: textOf(option.value),
          extra_fen: typeof fen === 'number' && Number.isSafeInteger(fen) ? fen : toFen(option.extra),
        };
      }),
    };
  });
}

export function articleOf(value: unknown): Article {
  const record = rowOf(value);
  const priceFen = toFen(record.cash_price);
  const ownGoldPrice = Math.max(0, Math.floor(toAmount(record.gold_price)));
  const goldReturn = toAmount(record.return_gold);
  const images = listOf(record.images).map(textOf).filter(Boolean).map(pictureSrc);
  const first = textOf(record.firstImage);
  if (first && !images.includes(pictureSrc(first))) images.unshift(pictureSrc(first));
  return {
    id: toAmount(record.id),
    merchantId: toAmount(record.merchant_id),
    merchantName: textOf(record.merchant_name),
    name: textOf(record.name) || '商品',
    description: textOf(record.description),
    priceFen,
    ownGoldPrice,
    goldPrice: effectiveGoldPrice(priceFen, ownGoldPrice),
    goldReturn,
    silverReturn: effectiveReturnSilver(goldReturn, toAmount(record.return_silver)),
    sales: toAmount(record.sales),
    isChain: record.is_chain_goods === true,
    images,
    specs: specsOf(record.specs),
  };
}

export function mainPicture(article: Article): string {
  return article.images[0] ?? DEFAULT_GOODS_IMG;
}

export { articleIdOf } from '@/components/shop/reads';

/** Reads one article: missing (unknown, withdrawn) apart from a read that failed. */
export async function readArticle(id: number | null): Promise<ArticleRead> {
  if (id === null) return { state: 'missing' };
  try {
    const { statusCode, body } = await api.shops.article(id);
    if (succeededWithData(body)) return { state: 'ok', article: articleOf(asEnvelope(body).data) };
    if (statusCode === 404) return { state: 'missing' };
    log.warn('读取商品失败', body);
    return { state: 'failed' };
  } catch (error) {
    log.error('读取商品失败', error);
    return { state: 'failed' };
  }
}

/** The unit price of a choice, cash in fen and gold, or why the choice is not complete. */
export function priceChoice(
  article: Article,
  chosen: readonly ChosenSpec[],
): SpecPricing & { cashFen: number; gold: number } {
  const priced = priceSpecs(article.specs, chosen);
  // An incomplete choice still shows the price of what is chosen so far.
  const extraFen = priced.ok
    ? priced.extraFen
    : article.specs.reduce(
        (sum, group) =>
          sum +
          group.options
            .filter((o) => chosen.some((c) => c.name === group.name && c.values.includes(o.value)))
            .reduce((s, o) => s + o.extra_fen, 0),
        0,
      );
  return {
    ...priced,
    cashFen: article.priceFen + extraFen,
    gold: goldPriceWithExtras(article.priceFen, article.ownGoldPrice, extraFen),
  };
}

/** Back to the page below, or to the home tab when the screen was opened first. */
export function leaveArticle(): void {
  const done = getCurrentPages().length > 1 ? navigateBack() : switchTab({ url: '/pages/index/index' });
  done.catch((error: unknown) => log.error('返回失败', error));
}
