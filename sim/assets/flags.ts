// Country flags for the airports' country codes, drawn from the flag-icons package's pictures.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { PictureCache } from './picture-cache';

/** The flag picture's size: the package's 4:3 pictures, large enough for high-resolution screens. */
export const FLAG_WIDTH = 64;
export const FLAG_HEIGHT = 48;

const FLAG_DIR = path.join(
  path.dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '4x3',
);

/** A country code as the package names its pictures: `gb`, or a subdivision such as `gb-sct`. */
const CODE = /^[a-z]{2}(-[a-z]{2,3})?$/;

/** The picture of a code's flag, or null when the code names none. */
function flagFile(code: string): string | null {
  if (!CODE.test(code)) return null;
  const file = path.join(FLAG_DIR, `${code}.svg`);
  return existsSync(file) ? file : null;
}

const flags = new PictureCache(4 * 1024 * 1024);

/** A country's flag as a PNG, or null for a code without a flag. */
export async function flagPng(code: string): Promise<Buffer | null> {
  const file = flagFile(code.toLowerCase());
  if (!file) return null;
  return flags.get(file, async () => {
    const picture = await loadImage(readFileSync(file));
    const canvas = createCanvas(FLAG_WIDTH, FLAG_HEIGHT);
    canvas.getContext('2d').drawImage(picture, 0, 0, FLAG_WIDTH, FLAG_HEIGHT);
    return canvas.encode('png');
  });
}
