/**
 * Throws the error from a microtask of its own: the caller carries on (other listeners, the rest of an event)
 * while the global error capture still reports it once.
 */
export function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
