// The two call shapes every channel wrapper shares ("waits with a fallback" and "sends without waiting")
// and the readers of plain replies.

/** The reply must be a boolean; anything else (also a missing reply) fails. */
export function expectBool(reply: unknown): boolean {
  if (typeof reply !== "boolean") throw new TypeError("reply is not a boolean");
  return reply;
}

/** The reply must be a text; anything else (also a missing reply) fails. */
export function expectText(reply: unknown): string {
  if (typeof reply !== "string") throw new TypeError("reply is not a text");
  return reply;
}

/** The reply must be an integer; anything else (also a missing reply) fails. */
export function expectInt(reply: unknown): number {
  if (typeof reply !== "number" || !Number.isInteger(reply)) throw new TypeError("reply is not an integer");
  return reply;
}

/** Runs a host call and its conversion; every failure on that road gives the fallback. */
export async function waits<T>(call: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/**
 * Fires a host call without waiting for it. Failures are ignored, also those thrown while the arguments are
 * built (the builder runs inside the guard).
 */
export function sends(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // building the arguments failed: nothing is sent
  }
}
