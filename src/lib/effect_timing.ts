import { options } from "preact";

// Preact runs effects after the next frame by default; React runs them soon after the commit. Effects here run
// in a microtask after the commit instead: a page's start-up (its controller's first host reads, its
// subscriptions) then begins before the browser paints, in commit order, as it did on React.
//
// Preact listens on each element, and microtasks run between the listeners of one event, so a commit can
// happen while a bubbling event is still on its way to the elements above. Its effects then wait until that
// event is over (the next task), as React's do: a handler further up (a tap beside a field that closes the
// keyboard) must not see what the effects of its own tap did (focusing the field that tap opened).
function scheduleEffects(flush: () => void): void {
  const event = typeof window === "undefined" ? undefined : window.event;
  if (event?.bubbles) setTimeout(flush, 0);
  else queueMicrotask(flush);
}

options.requestAnimationFrame = scheduleEffects;
