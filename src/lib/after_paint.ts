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
