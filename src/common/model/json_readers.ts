import { type JsonMap, textForm } from "../../channel/channel_support";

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

/** Own member lookup, so that keys such as "constructor" never reach the prototype. */
export function member(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
