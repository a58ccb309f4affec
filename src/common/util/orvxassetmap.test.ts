/*
 * Checks the asset map against scripts/asset-list.json and against the picture files on disk. The
 * list is parsed once at load and shared by the first two tests: one compares names, the other
 * compares listed sizes with those in the PNG headers. The last test passes single names to
 * assetFor and does not use the list.
 */
import fs from 'fs';
import path from 'path';

import { assetFor, ORVX_ASSETS } from './orvxassetmap';

type ListEntry = { name: string; width: number; height: number };
const root = path.resolve(__dirname, '../../..');
const list = JSON.parse(fs.readFileSync(path.join(root, 'scripts/asset-list.json'), 'utf8')) as {
  assets: ListEntry[];
  aliases: { name: string; file: string }[];
};

// Width and height from a PNG header (IHDR follows the 8-byte signature).
function pngSize(file: string): [number, number] {
  const b = fs.readFileSync(file);
  // The IHDR data begins at byte 16, after 8 signature bytes, 4 bytes of chunk length and 4 of
  // chunk type; both sizes are big-endian.
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('asset map', () => {
  it('holds every listed picture and alias, and nothing else', () => {
    // Names are not deduplicated, so one listed twice, or an alias equal to a picture name, fails
    // against the map's unique keys.
    const names = [...list.assets.map((e) => e.name), ...list.aliases.map((a) => a.name)].sort();
    expect(Object.keys(ORVX_ASSETS).sort()).toEqual(names);
    for (const n of names) expect(assetFor(n)).toBeDefined();
  });

  it('has a generated file of the listed size for every picture', () => {
    const wrong = list.assets
      .filter((e) => e.name.endsWith('.png'))
      .filter((e) => {
        const f = path.join(root, 'assets/images', e.name);
        // A missing file counts as wrong, so its name shows up in the failure instead of pngSize
        // throwing on the first one.
        if (!fs.existsSync(f)) return true;
        const [w, h] = pngSize(f);
        return w !== e.width || h !== e.height;
      })
      .map((e) => e.name);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['assets/images/iconlv5.png', true],
    ['iconlv5.png', true],
    ['static/place_nodata.png', true],
    ['iconlv6.png', false],
    ['', false],
    ['constructor', false],
    ['__proto__', false],
    ['https://example.com/a.png', false],
  ])('assetFor(%j) found: %s', (name, found) => {
    expect(assetFor(name) !== undefined).toBe(found);
  });
});
