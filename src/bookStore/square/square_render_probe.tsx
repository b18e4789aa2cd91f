import type { ReactNode } from "react";
import { CountedRenders, countRenders } from "../../lib/render_counter";

// Render counts for the benchmark: its profiling build sets `__squareRenderCounts` on the frame before the
// module starts. Any other build leaves the counter out, and the probe is its children alone.
const counts =
  import.meta.env.MODE === "profiling"
    ? (globalThis as { __squareRenderCounts?: Record<string, number> }).__squareRenderCounts
    : undefined;
if (counts) countRenders();

export function RenderProbe({ id, children }: { id: string; children: ReactNode }) {
  if (!counts) return children;
  return (
    <CountedRenders into={counts} id={id}>
      {children}
    </CountedRenders>
  );
}
