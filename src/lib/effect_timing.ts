import { options } from "preact";

// Preact runs effects after the next frame by default; React runs them soon after the commit. Effects here run
// in a microtask after the commit instead: a page's start-up (its controller's first host reads, its
// subscriptions) then begins before the browser paints, in commit order, as it did on React, and no effect of
// one commit can land after the render of the next.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);
