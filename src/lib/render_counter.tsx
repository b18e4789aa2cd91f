import { options } from "preact";
import type { ReactNode } from "react";

// Render counts for benchmarks and tests: how many commits rendered something inside each marked subtree, as a
// profiler would count them. Preact gives no profiler; its option hooks see each component render and each
// commit. The hooks' names are Preact's short internal ones (its devtools and signals use the same).

type Counts = Record<string, number>;

interface VNodeLike {
  type: unknown;
  props: { id?: unknown; into?: unknown };
  /** the parent vnode */
  __?: VNodeLike | null;
}

interface Hooks {
  /** before a component renders */
  __r?: (vnode: VNodeLike) => void;
  /** after a commit */
  __c?: (root: unknown, queue: unknown) => void;
}

/**
 * Marks a subtree: while counting, every commit in which a component inside it renders adds one to
 * `into[id]`.
 */
export function CountedRenders({ children }: { into: Counts; id: string; children?: ReactNode }): ReactNode {
  return children;
}

const pending = new Map<Counts, Set<string>>();
/** How many callers count now; the hooks are installed once, for the first. */
let counting = 0;
let installed = false;

function install(): void {
  installed = true;
  const hooks = options as Hooks;
  const before = { render: hooks.__r, commit: hooks.__c };
  hooks.__r = (vnode) => {
    if (counting > 0)
      for (let v: VNodeLike | null | undefined = vnode; v; v = v.__) {
        const { id, into } = v.props;
        if (v.type !== CountedRenders || typeof id !== "string" || typeof into !== "object" || !into)
          continue;
        const ids = pending.get(into as Counts) ?? new Set<string>();
        ids.add(id);
        pending.set(into as Counts, ids);
      }
    before.render?.(vnode);
  };
  hooks.__c = (root, queue) => {
    for (const [into, ids] of pending) for (const id of ids) into[id] = (into[id] ?? 0) + 1;
    pending.clear();
    before.commit?.(root, queue);
  };
}

/** Starts counting the renders inside `CountedRenders` subtrees; the function returned stops it. */
export function countRenders(): () => void {
  if (!installed) install();
  counting += 1;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    counting -= 1;
    if (counting === 0) pending.clear();
  };
}
