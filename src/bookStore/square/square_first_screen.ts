import { createContext } from "react";
import { afterPaint } from "../../lib/after_paint";

/**
 * The latest the square's other work waits for its first screen: a first load that never settles must not keep
 * the search texts and the continue-watching card away for good.
 */
export const FIRST_SCREEN_LATEST_MS = 2000;

/**
 * The square's first screen, and the work that waits for it. Until the first grid row has painted with its
 * pictures (or the view that stands in its place: a failure, no data, has painted), the thread and the host
 * are the first load's alone; what the page starts besides (the search box's texts, the continue-watching
 * query, card events, pictures off the first screen) is queued here and runs after that paint, in the order
 * it was queued.
 */
export class SquareFirstScreen {
  private queue: (() => void)[] = [];
  private open = false;
  private disposed = false;
  private cancelPaint: (() => void) | undefined;
  private cancelPictures: (() => void) | undefined;
  private readonly latest: ReturnType<typeof setTimeout> | undefined;

  constructor(latestMs = FIRST_SCREEN_LATEST_MS) {
    this.latest = latestMs === 0 ? undefined : setTimeout(() => this.release(), latestMs);
    if (latestMs === 0) this.open = true;
  }

  /** Whether the first screen has painted (or the wait is over). */
  get isOpen(): boolean {
    return this.open;
  }

  /** Runs `work` once the first screen has painted; at once after that. Returns the cancel. */
  after(work: () => void): () => void {
    if (this.disposed) return () => {};
    if (this.open) {
      work();
      return () => {};
    }
    let queued = true;
    const run = () => {
      if (queued) work();
    };
    this.queue.push(run);
    return () => {
      queued = false;
    };
  }

  /**
   * Runs `then` through `wait` (a paint, or a paint and an idle moment) once the first screen has painted: work
   * that must not share the frame the first screen's pictures paint in. Returns the cancel of both steps.
   */
  afterThen(wait: (then: () => void) => () => void, then: () => void): () => void {
    let cancelWait = () => {};
    const cancelQueued = this.after(() => {
      cancelWait = wait(then);
    });
    return () => {
      cancelQueued();
      cancelWait();
    };
  }

  /**
   * The first screen has been committed: the queued work starts once its frame has painted, and with
   * `pictures` (the first row's) once each has loaded or failed and the frame after that has painted, so that
   * nothing takes the thread from the pictures' own frame.
   */
  committed(pictures: readonly HTMLImageElement[] = []): void {
    if (this.open || this.cancelPaint || this.cancelPictures) return;
    const waiting = new Set(pictures.filter((img) => !img.complete));
    if (waiting.size === 0) {
      this.cancelPaint = afterPaint(() => this.release());
      return;
    }
    const settled = (event: Event) => {
      waiting.delete(event.currentTarget as HTMLImageElement);
      if (waiting.size > 0 || this.cancelPaint) return;
      stop();
      this.cancelPaint = afterPaint(() => this.release());
    };
    const stop = () => {
      for (const img of pictures) {
        img.removeEventListener("load", settled);
        img.removeEventListener("error", settled);
      }
    };
    for (const img of waiting) {
      img.addEventListener("load", settled);
      img.addEventListener("error", settled);
    }
    this.cancelPictures = stop;
  }

  dispose(): void {
    clearTimeout(this.latest);
    this.cancelPictures?.();
    this.cancelPaint?.();
    this.queue = [];
    this.disposed = true;
  }

  private release(): void {
    if (this.open || this.disposed) return;
    this.open = true;
    clearTimeout(this.latest);
    this.cancelPictures?.();
    this.cancelPaint?.();
    const queue = this.queue;
    this.queue = [];
    for (const run of queue) run();
  }
}

/** Outside a square page (a tab page on its own) nothing waits. */
export const SquareFirstScreenContext = createContext<SquareFirstScreen>(new SquareFirstScreen(0));
