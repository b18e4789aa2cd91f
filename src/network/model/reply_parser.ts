import { readOptionalMap } from "../../lib/json_readers";
import type { JsonMap } from "../../lib/json_values";
import { Response, ResultError } from "./response";

/**
 * Reads a member that must be a map when present and not null: copied into a map with text keys.
 * Any other kind of value fails with a TypeError.
 */
export function readMapMember(map: JsonMap, key: string): JsonMap | undefined {
  return readOptionalMap(map, key, `member "${key}"`);
}

/**
 * The standard reply parser: the error record under "error" (or "errors" for the requests that use it) and the
 * model under "data", either may be absent. A member that is present but not a map, or a failing model parser,
 * fails the parse.
 */
export function parseStandardReply<T>(
  map: JsonMap,
  parseData: (data: JsonMap) => T,
  errorKey: "error" | "errors" = "error",
): Response<T> {
  const errorMap = readMapMember(map, errorKey);
  const error = errorMap === undefined ? undefined : ResultError.fromJson(errorMap);
  const dataMap = readMapMember(map, "data");
  const data = dataMap === undefined ? undefined : parseData(dataMap);
  return new Response<T>({ data, error });
}

/** A reply parser for request classes: `fromJson = standardReplyParser(Model.fromJson)`. */
export function standardReplyParser<T>(
  parseData: (data: JsonMap) => T,
  errorKey: "error" | "errors" = "error",
): (map: JsonMap) => Response<T> {
  return (map) => parseStandardReply(map, parseData, errorKey);
}
