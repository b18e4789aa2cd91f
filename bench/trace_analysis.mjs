// Reads a Chrome trace (the events of Tracing.start / Tracing.end): the renderer's main thread, cut by the
// user-timing marks of trace_markers.mjs into phases, with the main thread's time per kind of work and the
// CPU profile's functions by self time.

/** The kinds of work of the main thread, by trace event name. */
const KIND = {
  FunctionCall: "script",
  EvaluateScript: "script",
  "v8.compile": "script",
  "v8.compileModule": "script",
  "v8.evaluateModule": "script",
  "v8.produceModuleCache": "script",
  TimerFire: "script",
  EventDispatch: "script",
  FireAnimationFrame: "script",
  FireIdleCallback: "script",
  RunMicrotasks: "script",
  "V8.Execute": "script",
  "v8.run": "script",
  "v8.callFunction": "script",
  V8Execute: "script",
  "V8.StackGuard": "script",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  ParseAuthorStyleSheet: "style",
  InvalidateLayout: "layout",
  ScheduleStyleRecalculation: "style",
  Layout: "layout",
  "IntersectionObserverController::computeIntersections": "layout",
  ComputeIntersections: "layout",
  UpdateLayer: "paint",
  UpdateLayerTree: "paint",
  PrePaint: "paint",
  Paint: "paint",
  PaintImage: "paint",
  Layerize: "paint",
  CompositeLayers: "paint",
  Commit: "paint",
  "Decode Image": "image decode",
  "Decode LazyPixelRef": "image decode",
  ImageDecodeTask: "image decode",
  "Draw LazyPixelRef": "image decode",
  ParseHTML: "parse",
  MinorGC: "gc",
  MajorGC: "gc",
  "V8.GCScavenger": "gc",
  "V8.GCFinalizeMC": "gc",
  "V8.GCIncrementalMarking": "gc",
  "V8.GC_MC_BACKGROUND_MARKING": "gc",
  "BlinkGC.AtomicPhase": "gc",
  "ThreadState::performIdleLazySweep": "gc",
  "ThreadState::CompleteSweep": "gc",
};

export const KINDS = ["script", "style", "layout", "paint", "image decode", "gc", "parse", "other"];

/**
 * The main thread of the renderer that ran the page: the CrRendererMain of the process that holds the
 * benchmark's marks ("bench:…"), else the one with the most complete events.
 */
export function mainThread(events) {
  const marked = new Set(events.filter((e) => e.name?.startsWith?.("bench:")).map((e) => e.pid));
  const names = new Map();
  for (const e of events)
    if (
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain" &&
      (marked.size === 0 || marked.has(e.pid))
    )
      names.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === "X" && names.has(k)) names.set(k, names.get(k) + 1);
  }
  const [best] = [...names.entries()].sort((a, b) => b[1] - a[1]);
  if (!best) throw new Error("no renderer main thread in the trace");
  const [pid, tid] = best[0].split(":").map(Number);
  return { pid, tid };
}

/** User-timing marks of the thread's process, in trace time (µs), in order. */
export function marks(events, { pid }) {
  return events
    .filter(
      (e) =>
        e.pid === pid &&
        e.cat?.includes("blink.user_timing") &&
        (e.ph === "R" || e.ph === "I" || e.ph === "i" || e.ph === "n" || e.ph === "b"),
    )
    .map((e) => ({ name: e.name, ts: e.ts }))
    .sort((a, b) => a.ts - b.ts);
}

/**
 * Self time of every complete event of the thread, attributed to its kind: a child's time is taken out of its
 * parent's, so nothing is counted twice. Returns [{ start, end, kind, name, event }] pieces.
 */
export function selfPieces(events, { pid, tid }) {
  const xs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && typeof e.dur === "number")
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const pieces = [];
  const stack = [];
  const kindOf = (e, parentKind) => KIND[e.name] ?? parentKind ?? "other";
  const close = (upTo) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const top = stack.pop();
      if (top.cursor < top.end)
        pieces.push({ start: top.cursor, end: top.end, kind: top.kind, name: top.e.name, event: top.e });
      const parent = stack[stack.length - 1];
      if (parent) parent.cursor = Math.max(parent.cursor, top.end);
    }
  };
  for (const e of xs) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) {
      if (parent.cursor < e.ts)
        pieces.push({
          start: parent.cursor,
          end: e.ts,
          kind: parent.kind,
          name: parent.e.name,
          event: parent.e,
        });
      parent.cursor = e.ts + e.dur;
    }
    stack.push({ e, end: e.ts + e.dur, cursor: e.ts, kind: kindOf(e, parent?.kind) });
  }
  close(Number.POSITIVE_INFINITY);
  return pieces;
}

/** Busy time per kind (ms) between two trace times, and the idle rest. */
export function kindsBetween(pieces, from, to) {
  const out = Object.fromEntries(KINDS.map((k) => [k, 0]));
  for (const p of pieces) {
    const s = Math.max(p.start, from);
    const e = Math.min(p.end, to);
    if (e > s) out[p.kind] = (out[p.kind] ?? 0) + (e - s) / 1000;
  }
  const busy = Object.values(out).reduce((a, b) => a + b, 0);
  return { ...out, busy, idle: Math.max(0, (to - from) / 1000 - busy) };
}

/**
 * The CPU profile of the thread as samples: [{ ts, dur, stack: [callFrame, ...] leaf first }].
 */
export function cpuSamples(events, { pid, tid }) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === "Profile" && e.tid === tid)
      profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [], deltas: [] });
  }
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk" || !profiles.has(e.id)) continue;
    const p = profiles.get(e.id);
    const data = e.args.data;
    for (const n of data.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    p.samples.push(...(data.cpuProfile?.samples ?? []));
    p.deltas.push(...(data.timeDeltas ?? []));
  }
  const out = [];
  for (const p of profiles.values()) {
    let t = p.start;
    const times = p.deltas.map((d) => (t += d));
    for (let i = 0; i < p.samples.length; i++) {
      const stack = [];
      for (
        let n = p.nodes.get(p.samples[i]);
        n;
        n = n.parent !== undefined ? p.nodes.get(n.parent) : undefined
      )
        stack.push(n.callFrame);
      const dur = i + 1 < times.length ? times[i + 1] - times[i] : 0;
      out.push({ ts: times[i], dur, stack });
    }
  }
  return out.sort((a, b) => a.ts - b.ts);
}

function shortUrl(url) {
  if (!url) return "";
  try {
    const u = new URL(url);
    return u.pathname.replace(/^.*\/assets\//, "").replace(/-[A-Za-z0-9_-]{8}\.js$/, ".js");
  } catch {
    return url;
  }
}

export function frameName(f) {
  const fn = f.functionName || "(anonymous)";
  return f.url ? `${fn} ${shortUrl(f.url)}:${f.lineNumber + 1}` : fn;
}

const IGNORED = new Set(["(idle)", "(program)", "(root)"]);

/** Functions by self time (ms) between two times, the heaviest first. */
export function topSelf(samples, from, to, limit = 20) {
  const by = new Map();
  for (const s of samples) {
    if (s.ts < from || s.ts >= to) continue;
    const leaf = s.stack[0];
    if (!leaf || IGNORED.has(leaf.functionName)) continue;
    const k = frameName(leaf);
    by.set(k, (by.get(k) ?? 0) + s.dur / 1000);
  }
  return [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, limit);
}

/** Samples' time (ms) by the script file of their nearest frame that has one. */
export function byFile(samples, from, to) {
  const by = new Map();
  for (const s of samples) {
    if (s.ts < from || s.ts >= to) continue;
    if (!s.stack[0] || IGNORED.has(s.stack[0].functionName)) continue;
    const f = s.stack.find((c) => c.url);
    const k = f ? shortUrl(f.url) : `(native: ${s.stack[0].functionName})`;
    by.set(k, (by.get(k) ?? 0) + s.dur / 1000);
  }
  return [...by.entries()].sort((a, b) => b[1] - a[1]);
}

/** Inclusive time (ms) of the samples whose stack holds a frame matching `test`, between two times. */
export function inclusive(samples, from, to, test) {
  let ms = 0;
  for (const s of samples) if (s.ts >= from && s.ts < to && s.stack.some(test)) ms += s.dur / 1000;
  return ms;
}

/** Top-level tasks of the thread (RunTask and its kin) longer than `minMs`, between two times. */
export function longTasks(events, { pid, tid }, from, to, minMs = 50) {
  return events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === "X" &&
        e.name === "ThreadControllerImpl::RunTask" &&
        e.ts >= from &&
        e.ts < to &&
        e.dur / 1000 > minMs,
    )
    .map((e) => ({ ts: e.ts, ms: e.dur / 1000 }));
}

/** Event dispatches of one DOM event type (scroll, scrollend, …) between two times, with their listeners. */
export function dispatches(events, { pid, tid }, from, to, type) {
  const byTime = (a, b) => a.ts - b.ts;
  const list = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === "X" &&
        e.name === "EventDispatch" &&
        e.args?.data?.type === type &&
        e.ts >= from &&
        e.ts < to,
    )
    .sort(byTime);
  const calls = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === "X" &&
        e.name === "FunctionCall" &&
        e.ts >= from &&
        e.ts < to,
    )
    .sort(byTime);
  const listeners = new Map();
  let j = 0;
  for (const d of list) {
    const end = d.ts + d.dur;
    while (j < calls.length && calls[j].ts < d.ts) j++;
    for (let k = j; k < calls.length && calls[k].ts < end; k++) {
      const c = calls[k].args?.data ?? {};
      const name = `${c.functionName || "(anonymous)"} ${shortUrl(c.url)}:${(c.lineNumber ?? 0) + 1}`;
      const v = listeners.get(name) ?? { count: 0, ms: 0 };
      v.count += 1;
      v.ms += calls[k].dur / 1000;
      listeners.set(name, v);
    }
  }
  return {
    count: list.length,
    ms: list.reduce((a, e) => a + e.dur / 1000, 0),
    listeners: [...listeners.entries()].sort((a, b) => b[1].ms - a[1].ms),
  };
}

/**
 * The CPU profile between two times as a top-down tree of inclusive times (ms), cut below `minMs`; lines of
 * text, indented by depth.
 */
export function callTree(samples, from, to, minMs = 2, maxDepth = 40) {
  const rootNode = { name: "(all)", ms: 0, kids: new Map() };
  for (const s of samples) {
    if (s.ts < from || s.ts >= to) continue;
    if (!s.stack[0] || IGNORED.has(s.stack[0].functionName)) continue;
    let node = rootNode;
    node.ms += s.dur / 1000;
    let previous = "";
    for (const f of [...s.stack].reverse()) {
      if (f.functionName === "(root)") continue;
      const k = frameName(f);
      // recursion (React's fiber walks) folds into one node
      if (k === previous) continue;
      previous = k;
      let kid = node.kids.get(k);
      if (!kid) {
        kid = { name: k, ms: 0, kids: new Map() };
        node.kids.set(k, kid);
      }
      kid.ms += s.dur / 1000;
      node = kid;
    }
  }
  const lines = [];
  const walk = (node, depth) => {
    if (depth > maxDepth) return;
    const kids = [...node.kids.values()].filter((k) => k.ms >= minMs).sort((a, b) => b.ms - a.ms);
    for (const k of kids) {
      lines.push(`${"  ".repeat(depth)}${k.ms.toFixed(1).padStart(6)}  ${k.name}`);
      walk(k, depth + 1);
    }
  };
  walk(rootNode, 0);
  return lines;
}
