// Which package or app folder each byte of a bundle comes from, read from its
// source map (the mappings' base64 VLQ segments, decoded here).
import { existsSync, readFileSync } from 'node:fs';

import { root } from '../lib.mjs';

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeVlq(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64[c];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of a bundle per package (node_modules/<name>) or per app folder, from its source map. */
export function attribute(jsFile, byFile = false) {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const owner = (src) => {
    const s = src.replace(/\\/g, '/');
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
    if (m && !byFile) return m[1];
    const rel = (s.startsWith(root) ? s.slice(root.length) : s).replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
    return byFile
      ? rel
      : rel
          .split('/')
          .slice(0, rel.startsWith('src/') ? 2 : 1)
          .join('/');
  };
  const bytes = new Map();
  let src = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let col = 0;
    const segs = lineMap
      .split(',')
      .filter(Boolean)
      .map((seg) => {
        const v = decodeVlq(seg);
        col += v[0];
        if (v.length > 1) src += v[1];
        return { col, src: v.length > 1 ? src : null };
      });
    segs.forEach((s, i) => {
      const end = i + 1 < segs.length ? segs[i + 1].col : line.length;
      if (s.src === null) return;
      const name = owner(map.sources[s.src] ?? '?');
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - s.col));
    });
  });
  return bytes;
}
