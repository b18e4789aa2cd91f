import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from "react";

// Render counts for the benchmark: it sets `__squareRenderCounts` on the frame before the module starts and
// builds React's profiling flavour. Otherwise the probe is its children alone and costs nothing.
const counts = (globalThis as { __squareRenderCounts?: Record<string, number> }).__squareRenderCounts;

const onRender: ProfilerOnRenderCallback = (id) => {
  if (counts) counts[id] = (counts[id] ?? 0) + 1;
};

export function RenderProbe({ id, children }: { id: string; children: ReactNode }) {
  if (!counts) return children;
  return (
    <Profiler id={id} onRender={onRender}>
      {children}
    </Profiler>
  );
}
