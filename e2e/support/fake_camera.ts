import { writeFileSync } from 'node:fs';

// What Chromium's fake camera plays (--use-file-for-fake-video-capture): an EAN-13 barcode drawn
// black on white into a YUV4MPEG2 file. The encoder is our own so a test controls every bar.

/** Left-half digits with odd parity ("L"); the even-parity "G" and right-half "R" codes derive from it. */
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));

/** The first digit is not drawn: it picks which of the left six digits use G instead of L. */
const PARITY_BY_FIRST_DIGIT = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

const EDGE_GUARD = '101';
const CENTRE_GUARD = '01010';
/** Quiet zones in modules: the standard asks at least 11 on the left and 7 on the right. */
const QUIET_LEFT = 11;
const QUIET_RIGHT = 7;

function digitsOf(text: string, count: number): number[] {
  if (!new RegExp(`^\\d{${count}}$`).test(text)) throw new Error(`expected ${count} digits, got "${text}"`);
  return [...text].map(Number);
}

export function ean13CheckDigit(first12: string): number {
  const digits = digitsOf(first12, 12);
  const sum = digits.reduce((acc, digit, i) => acc + digit * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 symbol, '1' for a bar; throws on a wrong check digit. */
export function ean13Modules(code: string): string {
  const digits = digitsOf(code, 13);
  const check = ean13CheckDigit(code.slice(0, 12));
  if (digits[12] !== check) throw new Error(`check digit of ${code} should be ${check}`);
  const parity = PARITY_BY_FIRST_DIGIT[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((d, i) => (parity[i] === 'L' ? L_CODES[d] : G_CODES[d]))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R_CODES[d])
    .join('');
  return EDGE_GUARD + left + CENTRE_GUARD + right + EDGE_GUARD;
}

export interface LumaFrame {
  width: number;
  height: number;
  /** One byte per pixel, row by row: 0 black, 255 white. */
  luma: Uint8Array;
}

export interface FrameOptions {
  width?: number;
  height?: number;
  /** Pixels per module: several, so the camera pipeline's scaling cannot merge bars. */
  moduleWidth?: number;
}

/** The barcode centred on a white frame, with its quiet zones. */
export function renderBarcodeFrame(code: string, options: FrameOptions = {}): LumaFrame {
  const { width = 640, height = 480, moduleWidth = 4 } = options;
  const modules = ean13Modules(code);
  const symbolWidth = (QUIET_LEFT + modules.length + QUIET_RIGHT) * moduleWidth;
  if (symbolWidth > width) throw new Error(`a ${symbolWidth}px barcode does not fit a ${width}px frame`);
  const luma = new Uint8Array(width * height).fill(255);
  const x0 = Math.floor((width - symbolWidth) / 2) + QUIET_LEFT * moduleWidth;
  const barHeight = Math.floor(height / 2);
  const y0 = Math.floor((height - barHeight) / 2);
  for (let m = 0; m < modules.length; m++) {
    if (modules[m] !== '1') continue;
    for (let y = y0; y < y0 + barHeight; y++) {
      luma.fill(0, y * width + x0 + m * moduleWidth, y * width + x0 + (m + 1) * moduleWidth);
    }
  }
  return { width, height, luma };
}

function writeY4m(frame: LumaFrame, path: string, frames: number): void {
  const { width, height } = frame;
  if (width % 2 || height % 2) throw new Error('frame width and height must be even');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frameBytes = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), frame.luma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frameBytes)]));
}

type VideoOptions = FrameOptions & { frames?: number };

/**
 * Writes `code` as a short YUV4MPEG2 video (4:2:0, grey chroma) that Chromium loops as the camera.
 * Width and height must be even (the chroma planes are subsampled by two).
 */
export function writeBarcodeVideo(code: string, path: string, options: VideoOptions = {}): void {
  writeY4m(renderBarcodeFrame(code, options), path, options.frames ?? 5);
}

/** A camera that sees a white wall: nothing to read, so the scan stays open. */
export function writeBlankVideo(path: string, options: VideoOptions = {}): void {
  const { width = 640, height = 480 } = options;
  writeY4m({ width, height, luma: new Uint8Array(width * height).fill(255) }, path, options.frames ?? 5);
}
