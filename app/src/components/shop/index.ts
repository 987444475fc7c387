export { default as GoodsCard } from './GoodsCard.vue';
export { default as PriceLines } from './PriceLines.vue';
export { default as ShopCard } from './ShopCard.vue';
export { default as TagChips } from './TagChips.vue';
export * from './cards';
export * from './money';
