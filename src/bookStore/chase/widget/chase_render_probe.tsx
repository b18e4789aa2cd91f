import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from "react";

// Render counts of the chase rows for the benchmark: it sets `__chaseRenderCounts` on the frame before the
// module starts and builds React's profiling flavour. Otherwise the probe is its children alone.
const counts = (globalThis as { __chaseRenderCounts?: Record<string, number> }).__chaseRenderCounts;

const onRender: ProfilerOnRenderCallback = (id) => {
  if (counts) counts[id] = (counts[id] ?? 0) + 1;
};

export function ChaseRenderProbe({ id, children }: { id: string; children: ReactNode }) {
  if (!counts) return children;
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
