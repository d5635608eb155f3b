import { deflateSync } from 'node:zlib';

/** A code point span of a stand-in face: first and last, inclusive (within the Basic Multilingual Plane). */
export type Span = readonly [first: number, last: number];

interface Table {
  readonly tag: string;
  readonly data: Buffer;
}

function readTables(sfnt: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = sfnt.readUInt16BE(4);
  for (let at = 0; at < count; at++) {
    const record = 12 + at * 16;
    const offset = sfnt.readUInt32BE(record + 8);
    tables.set(
      sfnt.toString('latin1', record, record + 4),
      sfnt.subarray(offset, offset + sfnt.readUInt32BE(record + 12)),
    );
  }
  return tables;
}

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

function writeSfnt(tables: readonly Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const entrySelector = Math.floor(Math.log2(sorted.length));
  const header = Buffer.alloc(12 + sorted.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(sorted.length, 4);
  header.writeUInt16BE(16 * 2 ** entrySelector, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(sorted.length * 16 - 16 * 2 ** entrySelector, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  sorted.forEach(({ tag, data }, at) => {
    const record = 12 + at * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // The head table's checkSumAdjustment makes the whole file sum to 0xB1B0AFBA.
  const head = header.readUInt32BE(12 + sorted.findIndex((table) => table.tag === 'head') * 16 + 8);
  font.writeUInt32BE(0, head + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head + 8);
  return font;
}

/** A format 4 character map (Windows, Unicode BMP) that sends every code point of `spans` to glyph 1. */
function blankCmap(spans: readonly Span[]): Buffer {
  const segments: Span[] = [...spans, [0xffff, 0xffff]];
  const count = segments.length;
  const glyphIds = spans.reduce((sum, [first, last]) => sum + last - first + 1, 0);
  const length = 16 + count * 8 + glyphIds * 2;
  const sub = Buffer.alloc(length);
  const entrySelector = Math.floor(Math.log2(count));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(count * 2, 6);
  sub.writeUInt16BE(2 * 2 ** entrySelector, 8);
  sub.writeUInt16BE(entrySelector, 10);
  sub.writeUInt16BE(count * 2 - 2 * 2 ** entrySelector, 12);
  const ends = 14;
  const starts = ends + count * 2 + 2;
  const deltas = starts + count * 2;
  const rangeOffsets = deltas + count * 2;
  const glyphArray = rangeOffsets + count * 2;
  let next = 0;
  segments.forEach(([first, last], at) => {
    sub.writeUInt16BE(last, ends + at * 2);
    sub.writeUInt16BE(first, starts + at * 2);
    if (at === count - 1) {
      // The closing segment: 0xFFFF to glyph 0.
      sub.writeUInt16BE(1, deltas + at * 2);
      return;
    }
    sub.writeUInt16BE(glyphArray + next * 2 - (rangeOffsets + at * 2), rangeOffsets + at * 2);
    for (let code = first; code <= last; code++) sub.writeUInt16BE(1, glyphArray + next++ * 2);
  });
  const cmap = Buffer.alloc(12);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(1, 6);
  cmap.writeUInt32BE(12, 8);
  return Buffer.concat([cmap, sub]);
}

/**
 * A face that draws nothing for the code points of `spans`, each as wide as glyph 1 of `sfnt` (a
 * subset of the real face to one character), whose line metrics it keeps. Text in it is laid out
 * at the real face's advance and shows blank, where without a face it would show a fallback's
 * empty boxes, until the real face is here and the text is laid out again in it.
 */
export function blankFace(sfnt: Buffer, spans: readonly Span[]): Buffer {
  const tables = readTables(sfnt);
  const need = (tag: string) => {
    const table = tables.get(tag);
    if (!table) throw new Error(`the face has no ${tag} table`);
    return table;
  };
  const head = Buffer.from(need('head'));
  head.writeUInt32BE(0, 8);
  const maxp = Buffer.from(need('maxp'));
  if (maxp.readUInt16BE(4) < 2) throw new Error('the face has no glyph besides .notdef');
  const longLoca = head.readInt16BE(50) === 1;
  // Glyph 0, never drawn (no character maps to it here), is one point: a table of glyphs must not
  // be empty. Glyph 1, which every character maps to, has no outline.
  const glyf = Buffer.alloc(16);
  glyf.writeInt16BE(1, 0);
  // The bounding box (bytes 2-9) and the one contour's last point (10-11) are 0; no instructions.
  glyf.writeUInt8(0x31, 14);
  const newLoca = Buffer.alloc(longLoca ? 12 : 6);
  [0, glyf.length, glyf.length].forEach((at, glyph) => {
    if (longLoca) newLoca.writeUInt32BE(at, glyph * 4);
    else newLoca.writeUInt16BE(at / 2, glyph * 2);
  });
  maxp.writeUInt16BE(2, 4);
  const hhea = Buffer.from(need('hhea'));
  const hmtx = need('hmtx');
  // Both glyphs with the real glyph's advance and side bearing.
  const metric =
    hhea.readUInt16BE(34) >= 2
      ? hmtx.subarray(4, 8)
      : Buffer.concat([hmtx.subarray(0, 2), hmtx.subarray(4, 6)]);
  hhea.writeUInt16BE(2, 34);
  const newHmtx = Buffer.concat([metric, metric]);
  // A post table of format 3: no glyph names.
  const post = Buffer.from(need('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  return writeSfnt([
    { tag: 'OS/2', data: need('OS/2') },
    { tag: 'cmap', data: blankCmap(spans) },
    { tag: 'glyf', data: glyf },
    { tag: 'head', data: head },
    { tag: 'hhea', data: hhea },
    { tag: 'hmtx', data: newHmtx },
    { tag: 'loca', data: newLoca },
    { tag: 'maxp', data: maxp },
    { tag: 'name', data: need('name') },
    { tag: 'post', data: post },
  ]);
}

/**
 * The font as a WOFF file: each table compressed on its own (kept as it is where that is no
 * smaller), as a web font is served.
 */
export function toWoff(sfnt: Buffer): Buffer {
  const tables = [...readTables(sfnt)].sort(([a], [b]) => (a < b ? -1 : 1));
  const header = Buffer.alloc(44 + tables.length * 20);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let sfntSize = 12 + tables.length * 16;
  tables.forEach(([tag, data], at) => {
    const packed = deflateSync(data, { level: 9 });
    const stored = packed.length < data.length ? packed : data;
    const entry = 44 + at * 20;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(offset, entry + 4);
    header.writeUInt32BE(stored.length, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    header.writeUInt32BE(checksum(data), entry + 16);
    const padded = Buffer.concat([stored, Buffer.alloc((4 - (stored.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
    sfntSize += data.length + ((4 - (data.length % 4)) % 4);
  });
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(sfnt.readUInt32BE(0), 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(tables.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...bodies]);
}
