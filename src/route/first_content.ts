import { useEffect } from "react";

// The module's first screen: the first page reports when its content (or its failure) is on screen, so work
// that can wait (fetching the other pages' chunks) does not share the thread with that page's first load.

let shown = false;
const waiting = new Set<() => void>();

/** The first page's content has been committed; idempotent. */
export function reportFirstContent(): void {
  if (shown) return;
  shown = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/**
 * Runs `then` once the first page has reported its content, or after `fallbackMs` when no page reports (a
 * native page first, a page that never finishes loading). Returns the cancel.
 */
export function whenFirstContent(then: () => void, fallbackMs: number): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
    then();
  };
  if (shown) {
    run();
    return () => {};
  }
  timer = setTimeout(run, fallbackMs);
  waiting.add(run);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
}

/** Reports the first content once `ready` is true for the calling page. */
export function useFirstContent(ready: boolean): void {
  useEffect(() => {
    if (ready) reportFirstContent();
  }, [ready]);
}

/** Forgets the report (unit tests). */
export function resetFirstContentForTests(): void {
  shown = false;
  waiting.clear();
}
