import type { HostValue } from "../src/channel/host_bridge";

export type { HostValue };

/** Plain-JSON form of a host value, for the log and the test API (maps become objects, bytes a marker). */
export type PlainValue = null | boolean | number | string | PlainValue[] | { [key: string]: PlainValue };

/** Reads a member of an argument map, whichever form the codec delivered it in. */
export function member(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args && typeof args === "object" && !Array.isArray(args)) return (args as Record<string, unknown>)[key];
  return undefined;
}

export function text(args: unknown, key: string, fallback = ""): string {
  const v = member(args, key);
  return typeof v === "string" ? v : fallback;
}

export function int(args: unknown, key: string, fallback = 0): number {
  const v = member(args, key);
  return typeof v === "number" && Number.isInteger(v) ? v : fallback;
}

/** An argument map as a plain object with text keys (nested maps converted too). */
export function asRecord(value: unknown): Record<string, HostValue> {
  const plain = toHostObjects(value);
  return plain && typeof plain === "object" && !Array.isArray(plain) && !ArrayBuffer.isView(plain)
    ? (plain as Record<string, HostValue>)
    : {};
}

/** Converts every Map inside a value into a plain object; other values are kept. */
export function toHostObjects(value: unknown): HostValue {
  if (value instanceof Map) {
    const out: Record<string, HostValue> = {};
    for (const [k, v] of value) out[String(k)] = toHostObjects(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toHostObjects);
  if (ArrayBuffer.isView(value)) return value as HostValue;
  if (value && typeof value === "object") {
    const out: Record<string, HostValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toHostObjects(v);
    return out;
  }
  if (value === undefined) return null;
  return value as HostValue;
}

/** Converts every plain object inside a value into a Map, as a native codec would deliver it. */
export function toHostMaps(value: HostValue): HostValue {
  if (value instanceof Map) {
    const out = new Map<HostValue, HostValue>();
    for (const [k, v] of value) out.set(k, toHostMaps(v));
    return out;
  }
  if (Array.isArray(value)) return value.map(toHostMaps);
  if (value !== null && typeof value === "object" && !ArrayBuffer.isView(value)) {
    const out = new Map<HostValue, HostValue>();
    for (const [k, v] of Object.entries(value)) out.set(k, toHostMaps(v));
    return out;
  }
  return value;
}

/** JSON-safe copy for the log: maps become objects, byte arrays `{ $bytes: length }`. */
export function toPlain(value: unknown): PlainValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : String(value);
  if (typeof value === "bigint") return value.toString();
  if (ArrayBuffer.isView(value)) return { $bytes: value.byteLength };
  if (value instanceof Map) {
    const out: Record<string, PlainValue> = {};
    for (const [k, v] of value) out[String(k)] = toPlain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value === "object") {
    const out: Record<string, PlainValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return String(value);
}

/** Small deterministic PRNG (mulberry32), so sample data is the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable seed from a text. */
export function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
