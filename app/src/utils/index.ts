export { maskPhone } from './phone';
export { formatYuan, goldPriceOf, toAmount } from './money';
export { localDateTimeText } from './datetime';
export { parseStoredList, parseStoredRecord } from './stored';
export { SHOP_TAGS, shopTagLabel } from './shopTags';
export { timeText } from './timeText';
