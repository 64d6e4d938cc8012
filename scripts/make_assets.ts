// Draws the app's own images (logo, menu icons, logout, barcode) in the brand orange and writes
// them as PNG files to public/assets/; also the source image of the phone projects' launcher icons
// and launch screens (resources/logo.png, which `npm run icons` hands to @capacitor/assets) and
// Android's small notification icon. Plain Node only: `npx tsx scripts/make_assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
/** Whether a point (in image pixels) lies inside a shape. */
type Shape = (x: number, y: number) => boolean;

const ORANGE: Rgba = [0xee, 0x71, 0x30, 255];
const WHITE: Rgba = [255, 255, 255, 255];

class Picture {
  readonly pixels: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints a shape, edges smoothed by 4×4 samples per pixel. */
  fill(shape: Shape, [r, g, b, a]: Rgba): this {
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++)
          for (let sx = 0; sx < n; sx++) if (shape(px + (sx + 0.5) / n, py + (sy + 0.5) / n)) hits++;
        if (hits === 0) continue;
        const alpha = (hits / (n * n)) * (a / 255);
        const i = (py * this.width + px) * 4;
        const under = this.pixels[i + 3];
        const out = alpha + under * (1 - alpha);
        const mix = (c: number, k: number) => (c * alpha + this.pixels[i + k] * under * (1 - alpha)) / out;
        this.pixels[i] = mix(r, 0);
        this.pixels[i + 1] = mix(g, 1);
        this.pixels[i + 2] = mix(b, 2);
        this.pixels[i + 3] = out;
      }
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0; // no filter
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.pixels[i]);
        raw[o + 1] = Math.round(this.pixels[i + 1]);
        raw[o + 2] = Math.round(this.pixels[i + 2]);
        raw[o + 3] = Math.round(this.pixels[i + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter set, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// Shapes.
const rect =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A stroke from one point to another with round ends. */
const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
  };
const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);
/** The outline of a rounded rectangle, `w` thick. */
const frame = (x0: number, y0: number, x1: number, y1: number, w: number, radius: number): Shape =>
  minus(rect(x0, y0, x1, y1, radius), rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, radius - w)));

// A 5×7 dot font for the letters of the word mark.
const GLYPHS: Record<string, string[]> = {
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
};

function word(text: string, x0: number, y0: number, cell: number): Shape {
  const dots: Shape[] = [];
  [...text].forEach((letter, k) => {
    GLYPHS[letter].forEach((row, gy) => {
      [...row].forEach((mark, gx) => {
        if (mark !== '#') return;
        const x = x0 + (k * 6 + gx) * cell;
        const y = y0 + gy * cell;
        dots.push(rect(x, y, x + cell, y + cell));
      });
    });
  });
  return union(...dots);
}

/**
 * The mark: an orange tile with a white T standing on a shelf, as on the outlets' price labels;
 * `size` wide, its top left corner at (x0, y0).
 */
function mark(x0: number, y0: number, size: number): { tile: Shape; letter: Shape } {
  const k = size / 120;
  const at = (x: number, y: number, x1: number, y1: number, radius: number) =>
    rect(x0 + x * k, y0 + y * k, x0 + x1 * k, y0 + y1 * k, radius * k);
  return { tile: at(0, 0, 120, 120, 26), letter: union(at(26, 24, 94, 40, 4), at(52, 24, 68, 96, 4)) };
}

function logo(): Picture {
  const p = new Picture(520, 140);
  const { tile, letter } = mark(4, 10, 120);
  p.fill(tile, ORANGE);
  p.fill(letter, WHITE);
  p.fill(word('TARVELLO', 146, 42, 8), ORANGE);
  return p;
}

/**
 * The source of the launcher icons and launch screens: the mark alone, filling its square. Icons
 * that the system masks (iOS, Android 8+) put it on the brand orange, so only the white T stands
 * out, well inside the masks' safe zone; older Androids show the tile itself, the launch screens
 * show it on white.
 */
function appIconSource(): Picture {
  const p = new Picture(1024, 1024);
  const { tile, letter } = mark(0, 0, p.width);
  p.fill(tile, ORANGE);
  p.fill(letter, WHITE);
  return p;
}

/**
 * Android's small notification icon (the drawable `ic_launcher`): the system keeps only the
 * alpha, so it is the mark's silhouette, a white tile with the T cut out, on transparent. 24 dp
 * with 1 dp to spare at each edge.
 */
function notificationIcon(px: number): Picture {
  const p = new Picture(px, px);
  const dp = px / 24;
  const { tile, letter } = mark(dp, dp, 22 * dp);
  p.fill(minus(tile, letter), WHITE);
  return p;
}

/** A square menu icon drawn on a 96 grid. */
function icon(draw: (p: Picture) => void): Picture {
  const p = new Picture(96, 96);
  draw(p);
  return p;
}

// The three images of an achievement day card.
const CARD_IMAGES: Record<string, Picture> = {
  // Performance: bars rising.
  'actual.png': icon((p) => {
    p.fill(union(rect(14, 56, 30, 84, 3), rect(40, 40, 56, 84, 3), rect(66, 20, 82, 84, 3)), ORANGE);
    p.fill(rect(8, 86, 88, 90, 2), ORANGE);
  }),
  // Target: rings around a bull's eye.
  'target.png': icon((p) => {
    p.fill(minus(circle(48, 48, 40), circle(48, 48, 32)), ORANGE);
    p.fill(minus(circle(48, 48, 24), circle(48, 48, 16)), ORANGE);
    p.fill(circle(48, 48, 8), ORANGE);
  }),
  // Achievement: a medal on its ribbon.
  'achievement.png': icon((p) => {
    p.fill(
      union(
        polygon([
          [30, 8],
          [44, 8],
          [56, 40],
          [42, 40],
        ]),
        polygon([
          [66, 8],
          [52, 8],
          [40, 40],
          [54, 40],
        ]),
      ),
      ORANGE,
    );
    p.fill(minus(circle(48, 62, 26), circle(48, 62, 19)), ORANGE);
    p.fill(
      polygon([
        [48, 48],
        [52, 58],
        [62, 59],
        [54, 66],
        [57, 76],
        [48, 70],
        [39, 76],
        [42, 66],
        [34, 59],
        [44, 58],
      ]),
      ORANGE,
    );
  }),
};

const ICONS: Record<string, Picture> = {
  // Not menu icons, but square pictures in the same orange.
  ...CARD_IMAGES,
  // A clipboard with an order list.
  'icon-request-orange.png': icon((p) => {
    p.fill(frame(20, 16, 76, 86, 6, 8), ORANGE);
    p.fill(rect(34, 8, 62, 24, 5), ORANGE);
    for (const y of [40, 54, 68]) p.fill(union(circle(32, y, 3.5), line(42, y, 64, y, 6)), ORANGE);
  }),
  // Stacked boxes.
  'icon-inventory-orange.png': icon((p) => {
    for (const [x, y] of [
      [12, 50],
      [50, 50],
      [31, 14],
    ])
      p.fill(minus(rect(x, y, x + 34, y + 34, 4), rect(x + 13, y, x + 21, y + 10)), ORANGE);
  }),
  // Goods going from one outlet to another and back.
  'icon-oto-orange.png': icon((p) => {
    p.fill(
      union(
        line(14, 32, 74, 32, 8),
        polygon([
          [66, 18],
          [86, 32],
          [66, 46],
        ]),
      ),
      ORANGE,
    );
    p.fill(
      union(
        line(22, 64, 82, 64, 8),
        polygon([
          [30, 50],
          [10, 64],
          [30, 78],
        ]),
      ),
      ORANGE,
    );
  }),
  // A trophy.
  'icon-achievement-orange.png': icon((p) => {
    p.fill(
      union(
        minus(circle(48, 30, 26), rect(0, 0, 96, 30)),
        rect(22, 12, 74, 32),
        rect(43, 52, 53, 72),
        rect(28, 72, 68, 84, 3),
      ),
      ORANGE,
    );
    p.fill(
      union(minus(circle(20, 28, 12), circle(20, 28, 6)), minus(circle(76, 28, 12), circle(76, 28, 6))),
      ORANGE,
    );
  }),
  // An envelope.
  'icon-inbox-orange.png': icon((p) => {
    p.fill(frame(10, 22, 86, 76, 6, 6), ORANGE);
    p.fill(union(line(14, 27, 48, 54, 6), line(82, 27, 48, 54, 6)), ORANGE);
  }),
  // A shopping bag, struck through.
  'icon-nosales-orange.png': icon((p) => {
    const bag = union(rect(20, 34, 76, 86, 6), minus(circle(48, 34, 16), circle(48, 34, 10)));
    p.fill(minus(bag, line(14, 14, 84, 84, 16)), ORANGE);
    p.fill(line(16, 16, 82, 82, 7), ORANGE);
  }),
  // A door with an arrow leaving it; shown tinted white in the app bar.
  'icon-logout.png': icon((p) => {
    p.fill(minus(frame(12, 12, 56, 84, 7, 6), rect(50, 34, 60, 62)), ORANGE);
    p.fill(
      union(
        line(34, 48, 72, 48, 8),
        polygon([
          [66, 32],
          [88, 48],
          [66, 64],
        ]),
      ),
      ORANGE,
    );
  }),
};

function barcode(): Picture {
  const p = new Picture(120, 72);
  // Bar widths of a made-up code, black and white alternating from a black bar.
  const widths = [3, 1, 2, 2, 1, 3, 1, 1, 4, 1, 2, 1, 1, 3, 2, 2, 1, 1, 3, 1, 2, 3, 1, 2, 1, 1, 3];
  const unit = (p.width - 20) / widths.reduce((a, b) => a + b, 0);
  let x = 10;
  widths.forEach((w, k) => {
    if (k % 2 === 0) p.fill(rect(x, 8, x + w * unit, 64), ORANGE);
    x += w * unit;
  });
  return p;
}

// Android's screen densities and their scale over 1 dp = 1 px.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const pictures: Record<string, Picture> = {
  'resources/logo.png': appIconSource(),
  ...Object.fromEntries(
    Object.entries(DENSITIES).map(([density, scale]) => [
      `android/app/src/main/res/drawable-${density}/ic_launcher.png`,
      notificationIcon(24 * scale),
    ]),
  ),
  'public/assets/logo.png': logo(),
  'public/assets/barcode.png': barcode(),
  ...Object.fromEntries(Object.entries(ICONS).map(([name, picture]) => [`public/assets/${name}`, picture])),
};
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const [path, picture] of Object.entries(pictures)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), picture.png());
  console.log(`${path}  ${picture.width}×${picture.height}`);
}
