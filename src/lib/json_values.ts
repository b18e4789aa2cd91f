// Host and JSON values as the module reads them: maps with text keys, own members only, and text forms.

import { decodeJsonText } from "./json_decoder";

/** A JSON-like map of the module: a plain object with text keys. Integer-like keys do not keep insertion order. */
export type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True for the two map shapes a host reply can take: a `Map` or a plain object. */
export function isHostMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

/** The entries of a host map in their order (a `Map`'s keys may be of any type). */
export function hostMapEntries(value: Map<unknown, unknown> | Record<string, unknown>): [unknown, unknown][] {
  return value instanceof Map ? [...value.entries()] : Object.entries(value);
}

/** Sets an own, ordinary member: a "__proto__" key becomes a member like any other, never the prototype. */
export function setOwnMember(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Copies a host map into a new map with text keys. Fails with a TypeError when the value is not a map or one of
 * its keys is not a text. The copy is shallow: nested maps stay as the host sent them.
 */
export function copyTextKeyedMap(value: unknown, what = "reply"): JsonMap {
  if (!isHostMap(value)) throw new TypeError(`${what} is not a map`);
  const out: JsonMap = {};
  for (const [key, item] of hostMapEntries(value)) {
    if (typeof key !== "string") throw new TypeError(`${what} has a key that is not a text`);
    setOwnMember(out, key, item);
  }
  return out;
}

/** Decodes a JSON text reply (off the UI thread) into a text-keyed map; anything but a JSON object fails. */
export async function decodeJsonMap(text: string, what = "reply text"): Promise<JsonMap> {
  return copyTextKeyedMap(await decodeJsonText(text), what);
}

function jsonLike(value: unknown, seen: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : String(value);
    case "bigint":
      return value.toString();
    case "object":
      break;
    default:
      return String(value);
  }
  const obj = value as object;
  if (seen.has(obj)) return "<cycle>";
  seen.add(obj);
  try {
    if (ArrayBuffer.isView(obj) && !(obj instanceof DataView)) {
      return Array.from(obj as unknown as ArrayLike<number | bigint>, (n) => jsonLike(n, seen));
    }
    if (Array.isArray(obj)) return obj.map((item) => jsonLike(item, seen));
    if (isHostMap(obj)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of hostMapEntries(obj)) {
        setOwnMember(out, textForm(k), jsonLike(v, seen));
      }
      return out;
    }
    return String(obj);
  } finally {
    seen.delete(obj);
  }
}

/**
 * The text form of a value: a text as it is, null (and undefined) as "null", numbers and booleans in their usual
 * form; lists and maps as JSON text (map keys by their own text form). Never throws.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  try {
    if (typeof value === "object") return JSON.stringify(jsonLike(value, new Set()));
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
