/**
 * Runs `then` once the frame of the latest commit has had its chance to paint: a frame, then a task after it,
 * or 100 ms when no frame comes (a hidden view). Returns the cancel.
 */
export function afterPaint(then: () => void): () => void {
  let done = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    then();
  };
  const cancel = () => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  const fallback = setTimeout(finish, 100);
  if (typeof requestAnimationFrame === "function")
    frame = requestAnimationFrame(() => {
      timer = setTimeout(finish, 0);
    });
  return () => {
    done = true;
    cancel();
  };
}

/**
 * Runs `then` in the next frame itself, before it paints (or after 100 ms when no frame comes: a hidden view).
 * For a wait counted from the frame: a task after the paint may run only once a long first paint is done.
 * Request it before the commit's frame (from a layout effect) to hit that frame. Returns the cancel.
 */
export function atFrame(then: () => void): () => void {
  let done = false;
  let frame = 0;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    then();
  };
  const fallback = setTimeout(finish, 100);
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(finish);
  return () => {
    done = true;
    clearTimeout(fallback);
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
  };
}

/**
 * Runs `then` once the latest commit's frame has painted and the thread is next idle (at the latest
 * `timeoutMs` after the paint): for work that can wait behind the first screen. Returns the cancel.
 */
export function afterPaintIdle(then: () => void, timeoutMs = 1000): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(then, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(then, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
