import type { RouteArguments } from "./page_container";

/** An own member only: an argument map never answers with what its prototype holds. */
function own(args: RouteArguments, key: string): unknown {
  return Object.hasOwn(args, key) ? args[key] : undefined;
}

/**
 * A text argument; a missing key, null or a value of another type gives the default. A host that sends an
 * id as a number (a "rank_id" of 3) means its digits.
 */
export function textArg<D extends string | undefined>(
  args: RouteArguments,
  key: string,
  fallback: D,
): string | D {
  const v = own(args, key);
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A boolean argument; a missing key, null or a value of another type gives the default. */
export function boolArg(args: RouteArguments, key: string, fallback: boolean): boolean {
  const v = own(args, key);
  return typeof v === "boolean" ? v : fallback;
}
