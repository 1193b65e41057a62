/**
 * The screen stack as a value: which history entries are screens, in order, and what a router change does to them.
 * Pure, so the outlet and the tests share one set of rules. Every entry has an id of its own, so two pushes of the
 * same path are two screens, and a screen that left the stack never comes back (a later visit is a new entry).
 */

/** What the router reports for a history entry; `key` is unique per entry and survives a browser back. */
export type NavLocation = {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string;
};

export type StackEntry = { id: string; location: NavLocation };

/** `entries`: bottom to top, one per consecutive history entry ending at the current one. */
export type NavStack = {
  entries: readonly StackEntry[];
  /** History entries above the current one (left by a back), nearest first, for a browser forward. */
  forward: readonly NavLocation[];
};

export type NavAction = 'PUSH' | 'POP' | 'REPLACE';
export type Direction = 'forward' | 'back' | 'none';

export type StackChange = {
  stack: NavStack;
  /** Entries that left the stack, top first. */
  removed: StackEntry[];
  direction: Direction;
};

/** What navigation.ts puts into a history entry's state. */
/** `root`: the stack is replaced by this screen; `tab`: by a tab tap, which keeps the tab before in the history. */
export type NavState = { lumoNav: 1; payload?: unknown; root?: true; tab?: true };

export function isNavState(state: unknown): state is NavState {
  return typeof state === 'object' && state !== null && (state as { lumoNav?: unknown }).lumoNav === 1;
}

/** The payload a screen was opened with: ours when the state is ours, else the raw state (null: none). */
export function payloadOf(location: NavLocation): unknown {
  const { state } = location;
  if (isNavState(state)) return state.payload;
  return state ?? undefined;
}

export function initialStack(location: NavLocation, newId: () => string): NavStack {
  return { entries: [{ id: newId(), location }], forward: [] };
}

const top = (stack: NavStack): StackEntry | undefined => stack.entries[stack.entries.length - 1];

/**
 * One router change applied to the stack:
 * - PUSH: a new screen on top (also for a path already on the stack); the forward history is gone.
 * - REPLACE from `go`: the stack is that one new screen. Any other REPLACE swaps the top screen for a new one.
 * - POP to an entry of the stack (back): the screens above it leave. POP to the entry just above (browser forward):
 *   new screens for it. POP anywhere else (back past a `go`, a jump in the history list): a stack of that one screen.
 */
export function applyNavigation(
  stack: NavStack,
  action: NavAction,
  location: NavLocation,
  newId: () => string,
): StackChange {
  const current = top(stack);
  if (current && current.location.key === location.key) return { stack, removed: [], direction: 'none' };
  const fresh = (loc: NavLocation): StackEntry => ({ id: newId(), location: loc });

  // A tab tap: a new history entry, but the stack starts again with the tab screen alone.
  if (action === 'PUSH' && isNavState(location.state) && location.state.root === true) {
    return {
      stack: { entries: [fresh(location)], forward: [] },
      removed: [...stack.entries].reverse(),
      direction: 'none',
    };
  }

  if (action === 'PUSH') {
    return {
      stack: { entries: [...stack.entries, fresh(location)], forward: [] },
      removed: [],
      direction: 'forward',
    };
  }

  if (action === 'REPLACE') {
    const root = isNavState(location.state) && location.state.root === true;
    const kept = root ? [] : stack.entries.slice(0, -1);
    const removed = (root ? [...stack.entries] : stack.entries.slice(-1)).reverse();
    return {
      stack: { entries: [...kept, fresh(location)], forward: stack.forward },
      removed,
      direction: 'none',
    };
  }

  const at = stack.entries.findIndex((e) => e.location.key === location.key);
  if (at >= 0) {
    const left = stack.entries.slice(at + 1);
    return {
      stack: {
        entries: stack.entries.slice(0, at + 1),
        forward: [...left.map((e) => e.location), ...stack.forward],
      },
      removed: [...left].reverse(),
      direction: 'back',
    };
  }

  const ahead = stack.forward.findIndex((l) => l.key === location.key);
  if (ahead >= 0) {
    return {
      stack: {
        entries: [...stack.entries, ...stack.forward.slice(0, ahead + 1).map(fresh)],
        forward: stack.forward.slice(ahead + 1),
      },
      removed: [],
      direction: 'forward',
    };
  }

  return {
    stack: { entries: [fresh(location)], forward: [] },
    removed: [...stack.entries].reverse(),
    direction: 'back',
  };
}
