// SVG sources of the seeded shop logos and goods pictures, committed under server/media/
// by `npx tsx server/scripts/make-media.ts`. Simple tiles with one character each.
import { MALL_GOODS, MENUS, shopSeeds } from './shops-catalogue';
import { elsewhereShopSeeds } from './shop-services';

export interface MediaPicture {
  /** path under server/media/, also the address after "/media/" */
  path: string;
  svg: string;
}

const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

function escapeXml(text: string): string {
  // Works in a single pass, so the ampersands it writes are not escaped again: & becomes &#38;.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The corner radius is the fraction round of the size: 240 with 0.18 gives 43.2.
 */
function tile(size: number, colour: string, glyph: string, round: number): string {
  // The text's y is its baseline, so it sits 0.36 of the font size below the middle to centre the
  // glyph. At size 240 the font is 110.4 and y is about 159.7.
  const fontSize = size * 0.46;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>`,
    `<stop offset="1" stop-color="${colour}" stop-opacity="0.72"/></linearGradient></defs>`,
    `<rect width="${size}" height="${size}" rx="${size * round}" fill="url(#g)"/>`,
    `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.1}" fill="#FFFFFF" fill-opacity="0.25"/>`,
    `<text x="${size / 2}" y="${size / 2 + fontSize * 0.36}" font-family="${FONT}" font-size="${fontSize}"`,
    ` font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(glyph)}</text></svg>`,
  ].join('');
}

// A stable colour per picture name, so the same dish looks the same in every shop.
function colourOf(name: string): string {
  // Colours are picked by index, so adding, removing or moving an entry recolours existing
  // pictures.
  const palette = [
    '#FF7A45',
    '#FA8C16',
    '#FAAD14',
    '#52C41A',
    '#13C2C2',
    '#1677FF',
    '#722ED1',
    '#EB2F96',
    '#F5222D',
  ];
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the index is never negative. For 'ab':
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 9 = 0 picks the first colour.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length];
}

export const shopLogoPath = (id: number) => `shops/shop-${id}.svg`;
export const goodsPicturePath = (picture: string) => `goods/${picture}.svg`;

export function mediaPictures(): MediaPicture[] {
  // Keyed by path so that each file comes out once, logos first.
  const pictures = new Map<string, MediaPicture>();
  for (const shop of [...shopSeeds(), ...elsewhereShopSeeds()]) {
    const path = shopLogoPath(shop.id);
    pictures.set(path, { path, svg: tile(240, shop.colour, shop.glyph, 0.18) });
  }
  const goods = [...Object.values(MENUS).flat(), ...MALL_GOODS];
  for (const item of goods) {
    const path = goodsPicturePath(item.picture);
    // Dishes sharing a picture name share one file, and the first one met supplies the glyph.
    if (!pictures.has(path))
      pictures.set(path, { path, svg: tile(300, colourOf(item.picture), item.glyph, 0.06) });
  }
  return [...pictures.values()];
}
