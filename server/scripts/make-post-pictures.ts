// Draws the demo posts' pictures into server/media/posts/ (flat shapes, a few KB each).
// The results are committed; run again only to change them:
//   npx tsx server/scripts/make-post-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { POST_PICTURE_DIR } from '../src/seed/post-pictures';

// pngjs already comes with the app's QR code library.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  /**
   * `require` returns an untyped value; this cast describes just the parts of pngjs used below.
   */
  PNG: {
    new (options: { width: number; height: number; colorType?: number }): { data: Buffer };
    sync: { write(png: unknown, options?: { colorType?: number }): Buffer };
  };
};

type Rgb = [number, number, number];
/**
 * Every picture has this size. The drawings use literal coordinates made for 360 × 270, so
 * changing W or H does not rescale them.
 */
const W = 360;
const H = 270;

/**
 * Expects '#' and six hex digits: '#FFF1E0' gives 255, 241, 224. A three-digit colour would be
 * read as a small number and come out wrong.
 */
function hex(colour: string): Rgb {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A pixel buffer of four bytes (R, G, B, A) per pixel, row after row, starting as opaque white.
 * Shapes overwrite what is beneath them without blending, so the order of calls decides what lies
 * on top.
 */
class Canvas {
  readonly data = Buffer.alloc(W * H * 4, 255);

  /**
   * Points outside the picture are dropped, so shapes may cross the border. Fractions are rounded
   * down: (10.7, 2.2) becomes pixel (10, 2), at byte (2 × 360 + 10) × 4 = 2920.
   */
  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (Math.floor(y) * W + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  /**
   * Blends from top to bottom colour and paints every pixel, so it has to be a drawing's first
   * call. The last band has t = 67 / 67.5, just short of the bottom colour.
   */
  background(top: string, bottom: string): void {
    const [a, b] = [hex(top), hex(bottom)];
    for (let y = 0; y < H; y++) {
      // Bands of four rows keep the file small.
      const t = Math.floor(y / 4) / (H / 4);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb;
      for (let x = 0; x < W; x++) this.set(x, y, c);
    }
  }

  /**
   * The right and lower edges are exclusive: x = 60 with w = 240 fills columns 60 to 299, so
   * rectangles placed end to end neither overlap nor leave a gap.
   */
  rect(x: number, y: number, w: number, h: number, colour: string): void {
    const c = hex(colour);
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: string): void {
    const c = hex(colour);
    // Walks the bounding box and keeps points whose scaled distance from the centre is at most 1.
    // The rim is included, so a circle of radius 9 around a whole pixel is 19 pixels wide.
    for (let j = Math.floor(cy - ry); j <= cy + ry; j++) {
      for (let i = Math.floor(cx - rx); i <= cx + rx; i++) {
        const dx = (i - cx) / rx;
        const dy = (j - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, c);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: string): void {
    this.ellipse(cx, cy, r, r, colour);
  }

  /** Lower half of an ellipse: a bowl. */
  bowl(cx: number, cy: number, rx: number, ry: number, colour: string): void {
    const c = hex(colour);
    // Same test as in `ellipse`, but starting at the centre row, which gives the flat upper edge.
    for (let j = Math.floor(cy); j <= cy + ry; j++) {
      for (let i = Math.floor(cx - rx); i <= cx + rx; i++) {
        const dx = (i - cx) / rx;
        const dy = (j - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, c);
      }
    }
  }

  /**
   * Stamps circles along the way, which also rounds the ends. The longer axis sets the number of
   * steps, so stamps are at most one pixel apart on either axis and leave no gaps. The end points
   * must differ: with zero steps the division yields NaN and nothing is drawn.
   */
  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: string): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      this.circle(x, y, width / 2, colour);
    }
  }

  png(): Buffer {
    const png = new PNG({ width: W, height: H });
    this.data.copy(png.data);
    // Colour type 2 is RGB without alpha. Nothing is lost, as every pixel is opaque.
    return PNG.sync.write(png, { colorType: 2 });
  }
}

type Drawing = (c: Canvas) => void;

const noodles: Drawing = (c) => {
  c.background('#FFF1E0', '#FFD8A8');
  c.ellipse(180, 150, 120, 26, '#E8590C');
  // Shares centre and half-width with the ellipse before it, so the flat edge meets the rim. The
  // smaller ellipse must follow, or the bowl would cover its lower half.
  c.bowl(180, 150, 120, 80, '#D9480F');
  c.ellipse(180, 150, 108, 20, '#F08C00');
  // The lower ends run from x = 110 to 240 and the upper ends from 130 to 240, so the strands
  // straighten up towards the last, which is vertical.
  for (let k = 0; k < 6; k++) c.line(110 + k * 26, 146, 130 + k * 22, 60, 5, '#FFE066');
  c.circle(150, 145, 9, '#2B8A3E');
  c.circle(210, 148, 8, '#C92A2A');
};

const crayfish: Drawing = (c) => {
  c.background('#FFF5F5', '#FFC9C9');
  c.ellipse(180, 200, 140, 40, '#F1F3F5');
  for (const [x, y] of [
    [120, 185],
    [180, 200],
    [240, 185],
    [150, 215],
    [215, 215],
  ]) {
    c.ellipse(x, y, 28, 14, '#E03131');
    // Placed relative to the body's centre, so one more pair in the list adds a complete figure.
    c.circle(x - 26, y - 8, 8, '#C92A2A');
    c.line(x - 30, y - 10, x - 50, y - 30, 3, '#C92A2A');
  }
  c.circle(290, 70, 20, '#FAB005');
};

const barbecue: Drawing = (c) => {
  c.background('#343A40', '#212529');
  for (let k = 0; k < 4; k++) {
    const x = 90 + k * 60;
    c.line(x, 230, x + 20, 40, 4, '#CED4DA');
    for (let m = 0; m < 4; m++) c.rect(x + 2 + m * 4, 80 + m * 36, 24, 26, m % 2 ? '#A61E4D' : '#E8590C');
  }
  for (let k = 0; k < 9; k++) c.circle(40 + k * 36, 250, 10, '#FA5252');
};

const hotpot: Drawing = (c) => {
  c.background('#FFF4E6', '#FFE8CC');
  c.circle(180, 140, 110, '#495057');
  c.circle(180, 140, 98, '#E03131');
  // Spans the red circle from top to bottom (140 − 98 = 42, height 2 × 98); the pale circle drawn
  // next hides its middle.
  c.rect(176, 42, 8, 196, '#495057');
  c.circle(180, 140, 50, '#FFF3BF');
  for (const [x, y] of [
    [120, 110],
    [130, 170],
    [230, 105],
    [240, 170],
  ])
    c.circle(x, y, 10, '#FFD43B');
};

const dessert: Drawing = (c) => {
  c.background('#F8F0FC', '#EEBEFA');
  c.rect(110, 130, 140, 90, '#FFDEEB');
  c.rect(110, 130, 140, 20, '#F783AC');
  c.rect(110, 175, 140, 10, '#F783AC');
  c.circle(180, 112, 20, '#E64980');
  c.line(180, 92, 190, 70, 3, '#2B8A3E');
};

const coffee: Drawing = (c) => {
  c.background('#F8F1E7', '#E6D5C0');
  c.ellipse(180, 230, 110, 18, '#CED4DA');
  c.rect(120, 110, 120, 110, '#FFFFFF');
  c.ellipse(180, 110, 60, 14, '#7F4F24');
  c.circle(262, 160, 26, '#FFFFFF');
  // Filled with the background's lower colour, so the white circle reads as a ring.
  c.circle(262, 160, 14, '#E6D5C0');
  c.line(160, 90, 150, 50, 4, '#ADB5BD');
  c.line(200, 90, 210, 50, 4, '#ADB5BD');
};

/**
 * Returns a drawing that remembers its colours; nothing is painted until it is called with a
 * canvas.
 */
function storefront(wall: string, awningA: string, awningB: string, sign: string): Drawing {
  return (c) => {
    c.background('#E7F5FF', '#D0EBFF');
    c.rect(0, 240, W, 30, '#ADB5BD');
    c.rect(60, 80, 240, 160, wall);
    c.rect(80, 50, 200, 34, sign);
    // Eight stripes of 30 fill the wall's width of 240, beginning with awningB, and start at y =
    // 84, where the sign ends.
    for (let k = 0; k < 8; k++) c.rect(60 + k * 30, 84, 30, 28, k % 2 ? awningA : awningB);
    c.rect(90, 130, 80, 70, '#A5D8FF');
    c.rect(200, 130, 70, 110, '#862E9C');
    c.circle(255, 185, 4, '#FFD43B');
  };
}

function parcel(box: string, ribbon: string, bg: [string, string]): Drawing {
  return (c) => {
    c.background(bg[0], bg[1]);
    c.rect(100, 90, 160, 140, box);
    c.rect(90, 70, 180, 34, box);
    // Runs from the lid's top at 70 to the box's bottom at 230, so it must come after both.
    c.rect(170, 70, 20, 160, ribbon);
    c.circle(160, 62, 16, ribbon);
    c.circle(200, 62, 16, ribbon);
  };
}

const gadget: Drawing = (c) => {
  c.background('#EDF2FF', '#BAC8FF');
  c.rect(130, 40, 100, 190, '#212529');
  c.rect(138, 52, 84, 160, '#4DABF7');
  c.circle(180, 222, 5, '#868E96');
  c.circle(280, 190, 30, '#343A40');
  c.circle(280, 190, 18, '#868E96');
};

const skincare: Drawing = (c) => {
  c.background('#FFF0F6', '#FCC2D7');
  c.rect(110, 100, 60, 130, '#FFFFFF');
  c.rect(125, 70, 30, 30, '#F06595');
  c.rect(200, 140, 70, 90, '#FFDEEB');
  c.rect(195, 125, 80, 18, '#D6336C');
};

const fruit: Drawing = (c) => {
  c.background('#EBFBEE', '#B2F2BB');
  c.ellipse(180, 210, 130, 30, '#FFFFFF');
  c.circle(130, 180, 34, '#FA5252');
  c.circle(200, 170, 38, '#FD7E14');
  c.circle(250, 195, 28, '#FAB005');
  c.line(200, 132, 210, 115, 4, '#2B8A3E');
};

/**
 * Each key becomes the file name, so an entry here is all a new picture needs to be written.
 */
export const pictures: Record<string, Drawing> = {
  'food-noodles': noodles,
  'food-crayfish': crayfish,
  'food-barbecue': barbecue,
  'food-hotpot': hotpot,
  'food-dessert': dessert,
  'food-coffee': coffee,
  'food-fruit': fruit,
  'shop-red': storefront('#FFF5F5', '#E03131', '#FFFFFF', '#C92A2A'),
  'shop-green': storefront('#F4FCE3', '#2F9E44', '#FFFFFF', '#2B8A3E'),
  'shop-orange': storefront('#FFF9DB', '#F76707', '#FFFFFF', '#E8590C'),
  'shop-blue': storefront('#F8F9FA', '#1971C2', '#FFFFFF', '#1864AB'),
  'goods-parcel': parcel('#E8590C', '#FFD43B', ['#FFF4E6', '#FFD8A8']),
  'goods-gift': parcel('#5F3DC4', '#F06595', ['#F3F0FF', '#D0BFFF']),
  'goods-gadget': gadget,
  'goods-skincare': skincare,
};

function main(): void {
  mkdirSync(POST_PICTURE_DIR, { recursive: true });
  for (const [name, draw] of Object.entries(pictures)) {
    // A fresh canvas per picture, so nothing of the previous one shows through. Existing files of
    // the same name are overwritten.
    const canvas = new Canvas();
    draw(canvas);
    writeFileSync(join(POST_PICTURE_DIR, `${name}.png`), canvas.png());
  }
  console.log(`${Object.keys(pictures).length} pictures written to ${POST_PICTURE_DIR}`);
}

// Runs on load, so importing `pictures` from another module writes the files as well.
main();
