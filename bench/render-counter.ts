import { performance as clock } from 'node:perf_hooks';

// Counts the components each React commit rendered, the way React DevTools
// does: a renderer announces itself to a global hook when it loads, so the
// hook is installed here before any test imports React.

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forwardRef, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const type = (fiber.tag === 14 ? fiber.elementType : fiber.type) as
    | { displayName?: string; name?: string; type?: { name?: string }; render?: { name?: string } }
    | undefined;
  return type?.displayName ?? type?.name ?? type?.type?.name ?? type?.render?.name ?? 'Anonymous';
}

/** Names of the components rendered in a commit, from the new tree and the one it replaced. */
function renderedIn(next: Fiber, prev: Fiber | null, out: string[]) {
  if (COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
    out.push(nameOf(next));
  }
  // An untouched subtree keeps its very fibers: nothing in it rendered.
  if (prev !== null && next.child === prev.child) return;
  for (let child = next.child; child; child = child.sibling) {
    renderedIn(child, child.alternate, out);
  }
}

export type Commit = string[];
const listeners = new Set<(commit: Commit) => void>();

/** Calls `listener` with the rendered component names of every commit until the returned stop. */
export function onCommit(listener: (commit: Commit) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let nextId = 1;
(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() {
    return nextId++;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    if (listeners.size === 0) return;
    const out: string[] = [];
    const current = root.current;
    for (let child = current.child; child; child = child.sibling) {
      renderedIn(child, current.alternate ? child.alternate : null, out);
    }
    for (const listener of listeners) listener(out);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

// React Native's jest setup makes `performance.now` whole milliseconds of
// Date.now; the Profiler's durations need the real clock's fractions.
globalThis.performance.now = () => clock.now();
