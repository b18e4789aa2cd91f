import type { ReactNode } from "react";
import { CountedRenders, countRenders } from "../../../lib/render_counter";

// Render counts of the chase rows for the benchmark: its profiling build sets `__chaseRenderCounts` on the
// frame before the module starts. Any other build leaves the counter out, and the probe is its children alone.
const counts =
  import.meta.env.MODE === "profiling"
    ? (globalThis as { __chaseRenderCounts?: Record<string, number> }).__chaseRenderCounts
    : undefined;
if (counts) countRenders();

export function ChaseRenderProbe({ id, children }: { id: string; children: ReactNode }) {
  if (!counts) return children;
  return (
    <CountedRenders into={counts} id={id}>
      {children}
    </CountedRenders>
  );
}
