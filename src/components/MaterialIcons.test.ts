import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphs from './materialIcons.json';

const root = path.join(__dirname, '..', '..');
const subsetFile = path.join(root, 'assets', 'fonts', 'MaterialIconsSubset.ttf');
const fullFile = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

// Just enough of the TrueType format to find a character's outline and metrics.
function readFont(file: string) {
  const bytes = readFileSync(file);
  const tables = new Map<string, Buffer>();
  for (let at = 12; at < 12 + 16 * bytes.readUInt16BE(4); at += 16) {
    const offset = bytes.readUInt32BE(at + 8);
    tables.set(
      bytes.toString('latin1', at, at + 4),
      bytes.subarray(offset, offset + bytes.readUInt32BE(at + 12)),
    );
  }
  const table = (tag: string) => tables.get(tag) ?? Buffer.alloc(0);
  const [head, hhea, maxp, loca, glyf, hmtx, cmap] = [
    'head',
    'hhea',
    'maxp',
    'loca',
    'glyf',
    'hmtx',
    'cmap',
  ].map(table) as Buffer[];
  const glyphCount = maxp!.readUInt16BE(4);
  const shortOffsets = head!.readInt16BE(50) === 0;
  const locaAt = (index: number) =>
    shortOffsets ? loca!.readUInt16BE(index * 2) * 2 : loca!.readUInt32BE(index * 4);

  // The Windows Unicode BMP subtable (format 4), which both fonts hold.
  const unicodeSubtable = () => {
    for (let at = 4; at < 4 + 8 * cmap!.readUInt16BE(2); at += 8) {
      if (cmap!.readUInt16BE(at) === 3 && cmap!.readUInt16BE(at + 2) === 1) {
        return cmap!.subarray(cmap!.readUInt32BE(at + 4));
      }
    }
    throw new Error(`${file} has no Unicode BMP cmap`);
  };
  const subtable = unicodeSubtable();
  const glyphIndex = (codePoint: number): number => {
    const segments = subtable.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment++) {
      if (subtable.readUInt16BE(ends + segment * 2) < codePoint) continue;
      const start = subtable.readUInt16BE(starts + segment * 2);
      if (start > codePoint) return 0;
      const delta = subtable.readUInt16BE(deltas + segment * 2);
      const rangeOffsetAt = rangeOffsets + segment * 2;
      const rangeOffset = subtable.readUInt16BE(rangeOffsetAt);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const index = subtable.readUInt16BE(rangeOffsetAt + rangeOffset + (codePoint - start) * 2);
      return index === 0 ? 0 : (index + delta) & 0xffff;
    }
    return 0;
  };

  const codePoints = () => {
    const segments = subtable.readUInt16BE(6) / 2;
    const mapped: number[] = [];
    for (let segment = 0; segment < segments; segment++) {
      const end = subtable.readUInt16BE(14 + segment * 2);
      const start = subtable.readUInt16BE(16 + segments * 2 + segment * 2);
      for (let codePoint = start; codePoint <= end && codePoint < 0xffff; codePoint++) {
        if (glyphIndex(codePoint) !== 0) mapped.push(codePoint);
      }
    }
    return mapped;
  };

  const hMetrics = hhea!.readUInt16BE(34);
  return {
    glyphCount,
    metrics: {
      unitsPerEm: head!.readUInt16BE(18),
      ascender: hhea!.readInt16BE(4),
      descender: hhea!.readInt16BE(6),
      lineGap: hhea!.readInt16BE(8),
    },
    glyphIndex,
    codePoints,
    // The outline as stored, less the zeros that pad each glyph to its boundary.
    outline: (index: number) => {
      const stored = glyf!.subarray(locaAt(index), locaAt(index + 1));
      let end = stored.length;
      while (end > 0 && stored[end - 1] === 0) end--;
      return stored.subarray(0, end);
    },
    advance: (index: number) => hmtx!.readUInt16BE(Math.min(index, hMetrics - 1) * 4),
  };
}

const subset = readFont(subsetFile);
const full = readFont(fullFile);

describe('the icon font cut down to what the app draws', () => {
  it.each(Object.entries(glyphs))('draws %s exactly as Material Icons does', (_name, codePoint) => {
    const inSubset = subset.glyphIndex(codePoint);
    const inFull = full.glyphIndex(codePoint);
    expect(inFull).toBeGreaterThan(0);
    expect(inSubset).toBeGreaterThan(0);
    expect(subset.outline(inSubset).length).toBeGreaterThan(0);
    expect(subset.outline(inSubset).equals(full.outline(inFull))).toBe(true);
    expect(subset.advance(inSubset)).toBe(full.advance(inFull));
  });

  it('sets its lines as the whole font does', () => {
    expect(subset.metrics).toEqual(full.metrics);
  });

  // The letters spell each icon's name, for the ligature that makes it.
  it('holds those icons and the letters of their names, nothing more', () => {
    const letters = Object.keys(glyphs).flatMap((name) =>
      [...name.replace(/-/g, '_')].map((letter) => letter.codePointAt(0)!),
    );
    const expected = [...new Set([...Object.values(glyphs), ...letters])].sort((a, b) => a - b);
    expect(subset.codePoints()).toEqual(expected);
  });
});
