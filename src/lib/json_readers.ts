import { copyTextKeyedMap, type JsonMap, textForm } from "./json_values";

// Member readers of the record parsers. A missing key and a null value count alike.

/** Optional text: absent for missing/null, the text when it is one, a TypeError for any other value. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Text with an empty default: "" for missing/null, the text when it is one, a TypeError otherwise. */
export function readText(map: JsonMap, key: string): string {
  return readOptionalText(map, key) ?? "";
}

/** Any value as its text form; "" for missing/null. Never fails. */
export function readTextForm(map: JsonMap, key: string): string {
  const value = member(map, key);
  if (value === undefined || value === null) return "";
  return textForm(value);
}

/** A list of texts: [] for missing/null, a TypeError for a non-list; elements by text form (null reads "null"). */
export function readTextList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((item) => textForm(item));
}

/** A list of records: [] for missing/null, a TypeError for a non-list or an element that is not a map. */
export function readMapList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return readList(map, key).map((item, i) => parse(copyTextKeyedMap(item, `"${key}"[${i}]`)));
}

/**
 * A map member: absent for missing/null, otherwise copied into a map with text keys; a TypeError for any other
 * value (or a map with a key that is not a text). `what` names the member in the error.
 */
export function readOptionalMap(map: JsonMap, key: string, what = `"${key}"`): JsonMap | undefined {
  const value = member(map, key);
  if (value === undefined || value === null) return undefined;
  return copyTextKeyedMap(value, what);
}

function readList(map: JsonMap, key: string): unknown[] {
  const value = member(map, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** A whole decimal number with an optional sign ("3.0", "0x1f" and " 4" are none); unsafe sizes are kept. */
export function parseDecimalInt(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Own member lookup, so that keys such as "constructor" never reach the prototype. */
export function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
