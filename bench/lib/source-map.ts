// Which source file a position in a bundle came from, read from the bundle's source map
// (version 3: base64 VLQ segments, one group per generated line).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not base64 VLQ: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

export interface SourceLookup {
  /** The source and original line (1-based) of generated line/column (both 0-based), or undefined where nothing maps. */
  positionAt(line: number, column: number): { source: string; line: number } | undefined;
}

export function readSourceMap(file: string): SourceLookup {
  const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
  // Per generated line: columns ascending, with the source index that starts there.
  const lines: { columns: number[]; sources: number[]; originals: number[] }[] = [];
  let source = 0;
  let original = 0;
  for (const group of map.mappings.split(';')) {
    const line = { columns: [] as number[], sources: [] as number[], originals: [] as number[] };
    let column = 0;
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const v = decodeSegment(segment);
      column += v[0]!;
      if (v.length >= 4) {
        source += v[1]!;
        original += v[2]!;
        line.columns.push(column);
        line.sources.push(source);
        line.originals.push(original);
      }
    }
    lines.push(line);
  }
  const positionAt = (lineNo: number, col: number) => {
    const line = lines[lineNo];
    if (line === undefined || line.columns.length === 0 || col < line.columns[0]!) return undefined;
    let lo = 0;
    let hi = line.columns.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (line.columns[mid]! <= col) lo = mid;
      else hi = mid - 1;
    }
    const source = map.sources[line.sources[lo]!];
    return source === undefined ? undefined : { source, line: line.originals[lo]! + 1 };
  };
  return { positionAt };
}

/** Every bundle's map in a web build's script folder, looked up by the script's URL (read once each). */
export function readSourceMaps(jsDir: string): (url: string) => SourceLookup | undefined {
  const read = new Map<string, SourceLookup | undefined>();
  return (url) => {
    const file = /\/_expo\/static\/js\/web\/([^/?#]+\.js)/.exec(url)?.[1];
    if (file === undefined) return undefined;
    if (!read.has(file)) {
      const map = path.join(jsDir, `${file}.map`);
      read.set(file, existsSync(map) ? readSourceMap(map) : undefined);
    }
    return read.get(file);
  };
}
