// A mall article as the service answers it, for the mall screens' tests.
const option = (label: string, value: string, extraFen: number) => ({
  label,
  value,
  extra: extraFen / 100,
  extra_fen: extraFen,
});

/**
 * Each call builds fresh objects, and `fields` replaces top-level values whole, so passing `specs`
 * drops all three groups. The two required groups take one option each, the last any number: 双人份,
 * 微辣 and both extras add 1200 + 0 + 300 + 500 = 2000 fen.
 */
export function articleRecord(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    merchant_id: 0,
    merchant_name: 'Veltaro商城',
    category_id: 1,
    name: '手工牛肉干',
    description: '内蒙古风干·250g',
    cash_price: 45.8,
    gold_price: 0,
    return_gold: 6,
    return_silver: 0,
    sales: 2210,
    is_chain_goods: true,
    firstImage: '/media/goods/beef.png',
    images: ['/media/goods/beef.png', '/media/goods/beef-2.png'],
    specs: [
      {
        name: '份量',
        required: true,
        multiple: false,
        options: [option('单人份', 'single', 0), option('双人份', 'double', 1200)],
      },
      {
        name: '口味',
        required: true,
        multiple: false,
        options: [option('微辣', 'mild', 0), option('不辣', 'none', 0)],
      },
      {
        name: '加料',
        required: false,
        multiple: true,
        options: [option('加米饭', 'rice', 300), option('加烤肠', 'sausage', 500)],
      },
    ],
    ...fields,
  };
}
