// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { ean13CheckDigit, ean13Modules, type LumaFrame, writeBarcodeVideo } from '../e2e/support/fake_camera';

const OUTPUT = join(__dirname, '..', 'test-results');

describe('ean13CheckDigit', () => {
  // Digits are weighted 1 and 3 in turn. For 400638133393 that is 20 + 3 × 23 = 89, and 1 more
  // reaches the next multiple of ten.
  it.each([
    ['400638133393', 1],
    ['590123412345', 7],
    ['978030640615', 7],
    ['000000000000', 0],
    ['899999999999', 5],
    ['123456789012', 8],
  ])('%s -> %i', (first12, check) => {
    expect(ean13CheckDigit(first12)).toBe(check);
  });

  // One digit too few, one too many, and the right length with a letter in it.
  it.each(['12345678901', '1234567890123', '12345678901x'])('refuses "%s"', (text) => {
    expect(() => ean13CheckDigit(text)).toThrow();
  });
});

describe('ean13Modules', () => {
  it('draws 95 modules between the guard bars', () => {
    // 95 is 3 + 42 + 5 + 42 + 3: two halves of six digits, seven modules each, between the guards.
    // The middle guard therefore starts at 45.
    const modules = ean13Modules('4006381333931');
    expect(modules).toHaveLength(95);
    expect(modules.slice(0, 3)).toBe('101');
    expect(modules.slice(45, 50)).toBe('01010');
    expect(modules.slice(-3)).toBe('101');
  });

  it('refuses a code whose check digit is wrong', () => {
    // The first twelve digits call for 1, as in the table above, and the code ends in 2.
    expect(() => ean13Modules('4006381333932')).toThrow(/should be 1/);
  });
});

/** Reads the first frame's luma plane back out of a written video. */
function firstFrame(file: Buffer): LumaFrame {
  const headerEnd = file.indexOf(0x0a);
  const header = file.subarray(0, headerEnd).toString('ascii');
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  const frameStart = headerEnd + 1;
  expect(file.subarray(frameStart, frameStart + 6).toString('ascii')).toBe('FRAME\n');
  // Skips the six bytes of the frame marker and takes one byte per pixel. The colour planes that
  // follow are not read.
  const luma = file.subarray(frameStart + 6, frameStart + 6 + width * height);
  return { width, height, luma };
}

function toImageData({ width, height, luma }: LumaFrame) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i++) {
    // Repeats the brightness as red, green and blue with full opacity; pixel 2 fills bytes 8 to
    // 11.
    data.set([luma[i], luma[i], luma[i], 255], i * 4);
  }
  return { width, height, data, colorSpace: 'srgb' } as ImageData;
}

describe('writeBarcodeVideo', () => {
  let dir: string;
  beforeAll(() => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // Has to run before the first `readBarcodes`, so that the reader uses this binary and need not
    // fetch one.
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer } });
    // Inside the project's ignored output folder, as every test's files.
    mkdirSync(OUTPUT, { recursive: true });
    dir = mkdtempSync(join(OUTPUT, 'fake-camera-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a 4:2:0 video of whole frames', () => {
    const path = join(dir, 'frames.y4m');
    writeBarcodeVideo('5901234123457', path, { width: 640, height: 480, frames: 3 });
    const file = readFileSync(path);
    const header = file.subarray(0, file.indexOf(0x0a) + 1).toString('ascii');
    expect(header).toBe('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n');
    // 4:2:0 takes 1.5 bytes per pixel: full brightness plus two quarter-size colour planes. A
    // frame is 460800 bytes and its marker 6.
    expect(file.length).toBe(header.length + 3 * (6 + 640 * 480 * 1.5));
  });

  // One code per leading digit, so every parity pattern and every digit of both halves is decoded.
  it.each(
    [
      '012345678905',
      '123456789012',
      '234567890123',
      '345678901234',
      '456789012345',
      '567890123456',
      '678901234567',
      '789012345678',
      '890123456789',
      '901234567890',
    ].map((first12) => first12 + ean13CheckDigit(first12)),
  )('a frame of %s decodes back to it', async (code) => {
    const path = join(dir, `${code}.y4m`);
    // No size is given, so `firstFrame` has to learn it from the header.
    writeBarcodeVideo(code, path);
    // If nothing is found, `result` is undefined and the expectations below fail with a readable
    // difference.
    const [result] = await readBarcodes(toImageData(firstFrame(readFileSync(path))), { formats: ['EAN13'] });
    expect(result?.text).toBe(code);
    expect(result?.format).toBe('EAN13');
  });
});
