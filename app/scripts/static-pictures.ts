// SVG sources of the pictures shipped under /static/. Simple shapes and text,
// drawn so each picture is recognisable at a glance.

export interface PictureSource {
  /** Path under app/public/static/. */
  path: string;
  /**
   * Written by hand beside the drawing call in pictureSources, so it has to be changed together
   * with the size given to the drawing function. tabIcon fixes 81 itself and takes no size at all.
   */
  width: number;
  height: number;
  /**
   * A complete SVG document with its own xmlns, width and height.
   */
  svg: string;
}

/**
 * Family names use single quotes because the string ends up inside a double-quoted font-family
 * attribute; a double quote here would end that attribute early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";
export const TAB_GREY = '#999999';
export const TAB_ORANGE = '#FE5A1D';

/**
 * The viewBox equals the pixel size, so one unit in the body is one pixel unless a group scales
 * it. The body goes in unescaped and has to be well-formed markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Both x and y name the centre of the text, x through text-anchor and y through the baseline
 * shift. The content is not escaped, so an ampersand or an angle bracket in it would break the
 * picture.
 */
function text(x: number, y: number, size: number, fill: string, content: string, weight = 700): string {
  // Baseline a little below the middle: CJK glyphs then sit centred on y.
  const baseline = y + size * 0.36;
  // For a 96-pixel tile, y is 48 and size is 48, so the baseline lands at 48 + 17.28 = 65.28.
  return `<text x="${x}" y="${baseline}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;
}

/** Tab glyphs on a 48×48 grid, stroked in the tab colour. */
const tabGlyphs: Record<string, string> = {
  home: '<path d="M6 22 L24 7 L42 22"/><path d="M11 19 V41 H37 V19"/><path d="M20 41 V29 H28 V41"/>',
  plant:
    '<path d="M24 42 V24"/><path d="M24 28 C14 28 9 21 9 13 C17 13 24 18 24 28"/><path d="M24 24 C24 15 30 8 40 8 C40 18 33 24 24 24"/>',
  group:
    '<circle cx="17" cy="16" r="6"/><circle cx="33" cy="16" r="6"/><path d="M5 40 C5 31 10 26 17 26 C24 26 29 31 29 40"/><path d="M26 28 C28 26.7 30.4 26 33 26 C40 26 43 31 43 40"/>',
  chat: '<path d="M8 10 H40 V32 H22 L13 40 V32 H8 Z"/><path d="M16 21 H16.5 M24 21 H24.5 M32 21 H32.5"/>',
  mine: '<circle cx="24" cy="16" r="8"/><path d="M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42"/>',
};

/**
 * The name has to be a key of tabGlyphs. The Record type accepts any string, and an unknown one
 * would put the word "undefined" into the markup.
 */
function tabIcon(name: string, colour: string): string {
  // 48 × 1.6875 = 81, so the glyph grid fills the canvas exactly. The stroke grows with it, from 3
  // to about 5 pixels. Fill is off because the glyphs are outlines, and closed shapes would
  // otherwise turn into solid blobs.
  return svg(
    81,
    81,
    `<g transform="scale(1.6875)" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${tabGlyphs[name]}</g>`,
  );
}

/** A rounded tile in a colour with one character on it. */
function tile(size: number, colour: string, glyph: string, glyphColour = '#FFFFFF'): string {
  // A 96-pixel tile gets corners of 23.04 pixels and a character of 48.
  const r = size * 0.24;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="${colour}"/>${text(size / 2, size / 2, size * 0.5, glyphColour, glyph)}`,
  );
}

/**
 * Each entry holds the word for the file name, the tile colour and the character. The word becomes
 * home/icon_<word>.png, so a repeated word would give two pictures the same path.
 */
const homeCategories: [string, string, string][] = [
  ['food', '#FF7A45', '食'],
  ['fruit', '#52C41A', '果'],
  ['drink', '#1890FF', '饮'],
  ['daily', '#13C2C2', '百'],
  ['snack', '#FAAD14', '零'],
  ['clothes', '#EB2F96', '衣'],
  ['baby', '#FF85C0', '婴'],
  ['beauty', '#F759AB', '妆'],
  ['digital', '#2F54EB', '数'],
  ['home', '#A0D911', '家'],
  ['sport', '#FA541C', '动'],
  ['all', '#FE5A1D', '全'],
];

/**
 * Same layout as homeCategories, but the words go under mine/, so a word may appear in both lists
 * without a clash.
 */
const mineIcons: [string, string, string][] = [
  ['chain', '#FE5A1D', '链'],
  ['merchant', '#FA8C16', '商'],
  ['rider', '#1890FF', '骑'],
  ['service', '#13C2C2', '服'],
  ['cooperation', '#722ED1', '合'],
  ['settings', '#8C8C8C', '设'],
  ['feedback', '#52C41A', '馈'],
  ['address', '#F5222D', '址'],
  ['favorite', '#EB2F96', '藏'],
  ['footprint', '#FAAD14', '迹'],
  ['shop', '#FF7A45', '店'],
  ['mall', '#2F54EB', '城'],
  ['group', '#FE5A1D', '团'],
  ['screenshot', '#08979C', '截'],
];

/**
 * Every measure is a fraction of size. At 160 the head spans y 36.8 to 91.2 and the shoulders
 * start at 96, which leaves a small gap between them. The lower shoulder corners lie about 75
 * pixels from the centre, inside the radius of 80, so no clipping is needed.
 */
function avatar(size: number, background: string, figure: string): string {
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${background}"/>` +
      `<circle cx="${c}" cy="${size * 0.4}" r="${size * 0.17}" fill="${figure}"/>` +
      `<path d="M${size * 0.2} ${size * 0.86} C${size * 0.22} ${size * 0.64} ${size * 0.36} ${size * 0.6} ${c} ${size * 0.6} C${size * 0.64} ${size * 0.6} ${size * 0.78} ${size * 0.64} ${size * 0.8} ${size * 0.86} Z" fill="${figure}"/>`,
  );
}

/**
 * Later shapes cover earlier ones: disc, roof, wall, door. The door ends at 0.54 + 0.2 = 0.74 of
 * the size, the same height as the wall's foot at 0.42 + 0.32, so moving one means moving the
 * other.
 */
function merchantAvatar(size: number): string {
  const c = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="#FFE7BA"/>` +
      `<path d="M${size * 0.22} ${size * 0.42} L${size * 0.28} ${size * 0.26} H${size * 0.72} L${size * 0.78} ${size * 0.42} Z" fill="#FA8C16"/>` +
      `<rect x="${size * 0.26}" y="${size * 0.42}" width="${size * 0.48}" height="${size * 0.32}" fill="#FFFFFF" stroke="#FA8C16" stroke-width="${size * 0.03}"/>` +
      `<rect x="${size * 0.44}" y="${size * 0.54}" width="${size * 0.12}" height="${size * 0.2}" fill="#FA8C16"/>`,
  );
}

/**
 * The handle's curve starts and ends at 0.36, the height of the bag's top edge, so the two
 * outlines meet. At 400 the bag ends at y 280 and the 28-pixel caption is centred on 328, clear
 * below it.
 */
function goodsDefault(size: number): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#F2F2F2"/>` +
      `<path d="M${size * 0.3} ${size * 0.36} H${size * 0.7} L${size * 0.66} ${size * 0.7} H${size * 0.34} Z" fill="none" stroke="#C8C8C8" stroke-width="${size * 0.03}" stroke-linejoin="round"/>` +
      `<path d="M${size * 0.4} ${size * 0.36} C${size * 0.4} ${size * 0.24} ${size * 0.6} ${size * 0.24} ${size * 0.6} ${size * 0.36}" fill="none" stroke="#C8C8C8" stroke-width="${size * 0.03}"/>` +
      text(size / 2, size * 0.82, size * 0.07, '#B0B0B0', '暂无图片', 400),
  );
}

/**
 * Wings come first so that the body overlaps their lower edges, then the stripes on the body, then
 * the head over the body's right side. Reordering the strings changes what hides what.
 */
function bee(size: number): string {
  // The shapes use a 100-unit grid; a size of 200 gives a scale of 2.
  const s = size / 100;
  return svg(
    size,
    size,
    `<g transform="scale(${s})">` +
      '<ellipse cx="38" cy="30" rx="16" ry="12" fill="#D6F0FF" stroke="#7CC4F0" stroke-width="2"/>' +
      '<ellipse cx="62" cy="30" rx="16" ry="12" fill="#D6F0FF" stroke="#7CC4F0" stroke-width="2"/>' +
      '<ellipse cx="50" cy="58" rx="28" ry="22" fill="#FFC53D"/>' +
      '<path d="M38 38 Q34 58 38 78 M50 36 Q46 58 50 80 M62 38 Q58 58 62 78" stroke="#3A2A14" stroke-width="6" fill="none"/>' +
      '<circle cx="74" cy="50" r="10" fill="#3A2A14"/><circle cx="77" cy="47" r="2.5" fill="#FFFFFF"/>' +
      '<path d="M22 58 L12 58" stroke="#3A2A14" stroke-width="4" stroke-linecap="round"/>' +
      '<path d="M76 40 Q80 28 88 26 M72 40 Q72 28 78 22" stroke="#3A2A14" stroke-width="2.5" fill="none" stroke-linecap="round"/>' +
      '</g>',
  );
}

/**
 * Drawn on a 100-unit grid, so at 96 the 5-unit stroke comes out at 4.8 pixels. Stroke and fill
 * sit on the group and both shapes inherit them.
 */
function camera(size: number): string {
  const s = size / 100;
  return svg(
    size,
    size,
    `<g transform="scale(${s})" fill="none" stroke="#BBBBBB" stroke-width="5" stroke-linejoin="round">` +
      '<path d="M14 32 H32 L38 22 H62 L68 32 H86 V78 H14 Z"/><circle cx="50" cy="54" r="14"/>' +
      '</g>',
  );
}

/**
 * This grid is 200 units wide, not 100; a size of 300 gives a scale of 1.5. The clip spans y 24 to
 * 44 across the sheet's top edge at 34 and has to follow the sheet to cover that edge.
 */
function emptyOrder(size: number): string {
  const s = size / 200;
  return svg(
    size,
    size,
    `<g transform="scale(${s})">` +
      '<ellipse cx="100" cy="170" rx="70" ry="10" fill="#EEEEEE"/>' +
      '<rect x="52" y="34" width="96" height="124" rx="10" fill="#FFFFFF" stroke="#D9D9D9" stroke-width="4"/>' +
      '<rect x="78" y="24" width="44" height="20" rx="6" fill="#FFD8BF" stroke="#FE5A1D" stroke-width="3"/>' +
      '<path d="M72 76 H128 M72 98 H128 M72 120 H108" stroke="#D9D9D9" stroke-width="6" stroke-linecap="round"/>' +
      '</g>',
  );
}

/**
 * The ring's stroke is centred on its radius: at 120 it reaches 50.4 + 1.8 = 52.2, which leaves an
 * orange rim inside the disc's radius of 60.
 */
function shang(size: number): string {
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#FE5A1D"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}" fill="none" stroke="#FFD591" stroke-width="${size * 0.03}"/>` +
      text(size / 2, size / 2, size * 0.5, '#FFFFFF', '商'),
  );
}

/**
 * A caption moves the mark up to make room. At 200 the mark is centred on y 88 with a caption and
 * on 100 without one; the caption itself sits at 160 in 24-pixel type.
 */
function logo(size: number, background: string, mark: string, caption?: string): string {
  const r = size * 0.22;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${r}" fill="${background}"/>` +
      text(size / 2, caption ? size * 0.44 : size / 2, size * 0.5, '#FFFFFF', mark, 800) +
      (caption ? text(size / 2, size * 0.8, size * 0.12, '#FFFFFF', caption, 500) : ''),
  );
}

/**
 * Sizes follow the height, and only the background and the caption's centre follow the width. At
 * 320×80 the disc ends at x 68.8, while four characters of 33.6 centred on 192 begin near 125. A
 * much narrower canvas would make them collide.
 */
function logoGx(width: number, height: number): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${height * 0.2}" fill="#FFF2E8"/>` +
      `<circle cx="${height / 2}" cy="${height / 2}" r="${height * 0.36}" fill="#FE5A1D"/>` +
      text(height / 2, height / 2, height * 0.42, '#FFFFFF', '团') +
      text(width * 0.6, height / 2, height * 0.42, '#FE5A1D', '抱团出彩'),
  );
}

/** A map pin with a dot or a letter in its head. */
function marker(size: number, colour: string, mark = ''): string {
  // The pin uses a 60-unit grid with its tip at y 57, slightly above the bottom edge. At 72 the
  // scale is 1.2, so the 20-unit letter is drawn at 24 pixels.
  const s = size / 60;
  return svg(
    size,
    size,
    `<g transform="scale(${s})">` +
      `<path d="M30 57 C30 57 10 36 10 23 A20 20 0 0 1 50 23 C50 36 30 57 30 57 Z" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/>` +
      (mark ? text(30, 23, 20, '#FFFFFF', mark) : '<circle cx="30" cy="23" r="7" fill="#FFFFFF"/>') +
      '</g>',
  );
}

/**
 * Positions scale with the canvas, but the stroke widths and the dash pattern are fixed pixels and
 * would look heavier on a smaller picture. The door and the wall both end at 0.85 of the height.
 */
function shopDemo(width: number, height: number): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#FFF7E6"/>` +
      `<rect x="${width * 0.15}" y="${height * 0.35}" width="${width * 0.7}" height="${height * 0.5}" fill="#FFFFFF" stroke="#D48806" stroke-width="6"/>` +
      `<path d="M${width * 0.1} ${height * 0.35} L${width * 0.18} ${height * 0.15} H${width * 0.82} L${width * 0.9} ${height * 0.35} Z" fill="#FA541C"/>` +
      `<path d="M${width * 0.1} ${height * 0.35} H${width * 0.9}" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="24 12"/>` +
      `<rect x="${width * 0.42}" y="${height * 0.55}" width="${width * 0.16}" height="${height * 0.3}" fill="#D48806"/>` +
      text(width / 2, height * 0.25, height * 0.1, '#FFFFFF', '示例店铺'),
  );
}

/**
 * Builds a fresh list on each call and writes nothing itself. Paths have to stay unique, since
 * nothing here checks for duplicates.
 */
export function pictureSources(): PictureSource[] {
  const list: PictureSource[] = [];
  const add = (path: string, width: number, height: number, source: string) =>
    list.push({ path, width, height, svg: source });

  // A glyph added to tabGlyphs gets its grey and orange pictures here without further changes.
  for (const name of Object.keys(tabGlyphs)) {
    add(`tab/${name}.png`, 81, 81, tabIcon(name, TAB_GREY));
    add(`tab/${name}_active.png`, 81, 81, tabIcon(name, TAB_ORANGE));
  }
  for (const [word, colour, glyph] of homeCategories)
    add(`home/icon_${word}.png`, 96, 96, tile(96, colour, glyph));
  for (const [word, colour, glyph] of mineIcons)
    add(`mine/icon_${word}.png`, 96, 96, tile(96, colour, glyph));
  // This path and the next differ in folder, in colours and in underscore against hyphen; they are
  // separate pictures.
  add('mine/default_avatar.png', 160, 160, avatar(160, '#FFE4D6', '#FE9A6E'));
  add('default-avatar.png', 160, 160, avatar(160, '#E6E6E6', '#BFBFBF'));
  add('merchant/default_avatar.png', 160, 160, merchantAvatar(160));
  add('goods/goods_default.png', 400, 400, goodsDefault(400));
  add('goods/bee.png', 200, 200, bee(200));
  add('camera.png', 96, 96, camera(96));
  add('empty_order.png', 300, 300, emptyOrder(300));
  add('shang.png', 120, 120, shang(120));
  add('logo_skyrel.png', 200, 200, logo(200, '#FE5A1D', 'V', 'Veltaro'));
  add('logo.png', 200, 200, logo(200, '#FF6B35', 'V'));
  add('logo-gx.png', 320, 80, logoGx(320, 80));
  add('map/marker_current.png', 60, 60, marker(60, '#1890FF'));
  add('map/marker_selected.png', 60, 60, marker(60, '#FE5A1D'));
  // The start and end pins are larger than the two above because they carry a letter instead of
  // the dot.
  add('map/marker_start.png', 72, 72, marker(72, '#4CAF50', '起'));
  add('map/marker_end.png', 72, 72, marker(72, '#FE5A1D', '终'));
  // The only .jpg path in the list, though its source is SVG like the rest. The background
  // rectangle covers the whole canvas, which matters because JPEG cannot store transparency.
  add('shop/shop_demo.jpg', 600, 400, shopDemo(600, 400));
  return list;
}

/** The four sibling apps' download codes: picture path and package path on the download host. */
export const downloadCodes: { path: string; packagePath: string }[] = [
  { path: 'xiazai/yonghu.png', packagePath: '/update/Veltaro.apk' },
  { path: 'xiazai/shangjia.png', packagePath: '/update/Veltaro商家端.apk' },
  { path: 'xiazai/lianshang.png', packagePath: '/update/Veltaro链商端.apk' },
  { path: 'xiazai/qishou.png', packagePath: '/update/Veltaro骑手端.apk' },
];
