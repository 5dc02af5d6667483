import { TIMESTAMP_KEY } from './document-data';

/** Rank of each type class in the order null < booleans < numbers < timestamps < strings < arrays < maps. */
export const TypeRank = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, array: 5, map: 6 } as const;
export type TypeRank = (typeof TypeRank)[keyof typeof TypeRank];

const isTimestamp = (v: object): v is { __timestamp: string } =>
  !Array.isArray(v) && typeof (v as Record<string, unknown>)[TIMESTAMP_KEY] === 'string';

/** Type class of a stored value. */
export function rankOf(v: unknown): TypeRank {
  if (v === null) return TypeRank.null;
  switch (typeof v) {
    case 'boolean':
      return TypeRank.boolean;
    case 'number':
      return TypeRank.number;
    case 'string':
      return TypeRank.string;
    case 'object':
      if (Array.isArray(v)) return TypeRank.array;
      return isTimestamp(v) ? TypeRank.timestamp : TypeRank.map;
    default:
      throw new TypeError(`not a stored value: ${typeof v}`);
  }
}

// Byte-comparable encoding: a type byte, then a body whose bytes sort like the value.
// 0x00 ends arrays, maps and strings, so a prefix sorts first.
const END = 0x00;

function pushString(out: number[], s: string): void {
  for (const b of Buffer.from(s, 'utf8')) {
    if (b === 0x00) out.push(0x00, 0xff);
    else out.push(b);
  }
  out.push(END, 0x01);
}

const numberBytes = Buffer.alloc(8);
function pushNumber(out: number[], n: number): void {
  numberBytes.writeDoubleBE(n === 0 ? 0 : n);
  if (numberBytes[0] & 0x80) {
    for (let i = 0; i < 8; i++) numberBytes[i] = ~numberBytes[i] & 0xff;
  } else {
    numberBytes[0] |= 0x80;
  }
  for (const b of numberBytes) out.push(b);
}

const utf8Order = (a: string, b: string): number => Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));

function pushValue(out: number[], v: unknown): void {
  const rank = rankOf(v);
  out.push(rank + 1);
  switch (rank) {
    case TypeRank.null:
      return;
    case TypeRank.boolean:
      out.push(v ? 1 : 0);
      return;
    case TypeRank.number:
      pushNumber(out, v as number);
      return;
    case TypeRank.timestamp:
      pushString(out, (v as { __timestamp: string }).__timestamp);
      return;
    case TypeRank.string:
      pushString(out, v as string);
      return;
    case TypeRank.array:
      for (const x of v as unknown[]) pushValue(out, x);
      out.push(END);
      return;
    case TypeRank.map: {
      const m = v as Record<string, unknown>;
      for (const key of Object.keys(m).sort(utf8Order)) {
        out.push(0x01);
        pushString(out, key);
        pushValue(out, m[key]);
      }
      out.push(END);
      return;
    }
  }
}

/** A key whose byte order is the store's order of stored values (used for arrays and maps). */
export function sortKeyOf(v: unknown): Buffer {
  const out: number[] = [];
  pushValue(out, v);
  return Buffer.from(out);
}

/** SQL function form: takes the JSON text of a value. */
export function sortKeyOfJson(json: unknown): Buffer | null {
  if (typeof json !== 'string') return null;
  return sortKeyOf(JSON.parse(json));
}
