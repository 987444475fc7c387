export * from './address';
export * from './categories';
export * from './money';
export * from './orders';
export * from './tags';
export * from './time';
export * from './goods-specs';
