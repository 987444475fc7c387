export { maskPhone, maskPhoneEnds } from './phone';
export { fenYuan, formatYuan, goldPriceOf, moneyText, toAmount } from './money';
export { datePartOf, deviceDateTimeText, localDateTimeText } from './datetime';
export { parseStoredList, parseStoredRecord } from './stored';
export { SHOP_TAGS, shopTagLabel } from '@veltaro/common';
export { timeText } from './timeText';
export { recordOf, textOf } from './values';
