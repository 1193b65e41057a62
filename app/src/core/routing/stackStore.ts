/**
 * The stack of screens one outlet renders: the entries (kept by the pure rules of `navStack.ts`), a handle per
 * screen, those still leaving, and the verbs' calls held behind a back the router has not answered yet.
 */
import {
  applyNavigation,
  type Direction,
  initialStack,
  type NavAction,
  type NavLocation,
  type NavStack,
  type NavState,
  payloadOf,
  type StackEntry,
} from './navStack';
import { TABS } from './tabs';

/** The name of the app, after every screen's title in the document's title. */
export const APP_TITLE = '澄心';

export type Call =
  | { kind: 'push'; path: string; payload: unknown }
  | { kind: 'replace'; path: string; payload: unknown }
  | { kind: 'go'; path: string; tab?: true }
  | { kind: 'pop' };

export type Navigate = (to: string | number, options?: { replace?: boolean; state?: NavState }) => void;

/** A root change replaces the history entry; a tab tap adds one, so back finds the tab before. */
export function goOptions(tab: true | undefined): { replace: boolean; state: NavState } {
  return tab
    ? { replace: false, state: { lumoNav: 1, root: true, tab: true } }
    : { replace: true, state: { lumoNav: 1, root: true } };
}

/** What a screen's hooks read: its own entry, fixed for its life, and whether it is still on the stack. */
export type EntryHandle = {
  readonly id: string;
  readonly location: NavLocation;
  readonly query: URLSearchParams;
  readonly payload: unknown;
  alive: boolean;
  readonly onPopped: Set<() => void>;
  /** The screen's title (`useScreenTitle`), shown in the document's title while the screen is. */
  title?: string;
};

export function titleText(title: string | undefined): string {
  const text = title?.trim();
  return text ? `${text} - ${APP_TITLE}` : APP_TITLE;
}

/** A tab root is named by its tab unless it names itself. */
export function titleOf(handle: EntryHandle): string {
  return titleText(handle.title ?? TABS.find((t) => t.path === handle.location.pathname)?.label);
}

export type StackSnapshot = {
  /** The screens to render, bottom to top: the stack, then those still leaving (their exit animation runs). */
  rendered: readonly EntryHandle[];
  /** The screen that should be shown. */
  top: EntryHandle;
  /** How the top screen came: the animation to show it with. */
  direction: Direction;
  /** How many screens lie on the stack. */
  depth: number;
};

// After this long without the router's answer to a back, calls held behind it run anyway.
const POP_WAIT_MS = 1_000;

/** The stack of one outlet; the outlet creates it with the router's first location. */
export class StackStore {
  private stack: NavStack;
  private readonly handles = new Map<string, EntryHandle>();
  private leaving: EntryHandle[] = [];
  private direction: Direction = 'none';
  private snap: StackSnapshot;
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  // Backs sent to the router whose location change has not arrived yet, and the calls held behind them.
  private awaitingPops = 0;
  private held: Call[] = [];
  private popTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    location: NavLocation,
    private readonly rerun: (call: Call) => void,
  ) {
    this.stack = initialStack(location, this.newId);
    this.snap = this.makeSnapshot();
  }

  private readonly newId = () => {
    this.seq += 1;
    return `s${this.seq}`;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): StackSnapshot => this.snap;

  private handleOf(entry: StackEntry): EntryHandle {
    let handle = this.handles.get(entry.id);
    if (!handle) {
      handle = {
        id: entry.id,
        location: entry.location,
        query: new URLSearchParams(entry.location.search),
        payload: payloadOf(entry.location),
        alive: true,
        onPopped: new Set(),
      };
      this.handles.set(entry.id, handle);
    }
    return handle;
  }

  private makeSnapshot(): StackSnapshot {
    const stacked = this.stack.entries.map((e) => this.handleOf(e));
    return {
      rendered: [...stacked, ...this.leaving],
      top: stacked[stacked.length - 1] as EntryHandle,
      direction: this.direction,
      depth: stacked.length,
    };
  }

  private publish(): void {
    this.snap = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  topEntry(): EntryHandle {
    return this.snap.top;
  }

  /** Screens on the stack that no pending back has already closed. */
  aliveCount(): number {
    return this.snap.rendered.slice(0, this.snap.depth).filter((h) => h.alive).length;
  }

  /** A router change: the outlet reports each location it renders. */
  apply(action: NavAction, location: NavLocation): void {
    const change = applyNavigation(this.stack, action, location, this.newId);
    if (change.stack === this.stack) return;
    this.stack = change.stack;
    this.direction = change.direction;
    for (const entry of change.removed) {
      const handle = this.handleOf(entry);
      this.handles.delete(entry.id);
      close(handle);
      this.leaving.push(handle);
    }
    this.publish();
    if (action === 'POP' && this.awaitingPops > 0) {
      this.awaitingPops -= 1;
      if (this.awaitingPops === 0) this.releaseHeld();
    }
  }

  /** The outlet is done with screens that left (their exit animation ended): they unmount. */
  release(ids: readonly string[]): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((h) => !ids.includes(h.id));
    for (const id of ids) this.shownIds.delete(id);
    if (this.leaving.length !== before) this.publish();
  }

  /** A verb, run against this stack. */
  call(call: Call, navigate: Navigate): void {
    if (this.awaitingPops > 0 && call.kind !== 'pop') {
      this.held.push(call);
      return;
    }
    switch (call.kind) {
      case 'pop': {
        const alive = this.snap.rendered.slice(0, this.snap.depth).filter((h) => h.alive);
        const closing = alive[alive.length - 1];
        if (alive.length <= 1 || !closing) {
          this.call({ kind: 'go', path: '/home' }, navigate);
          return;
        }
        // The screen is closed now; the router's answer removes it from the stack.
        close(closing);
        this.awaitingPops += 1;
        this.armPopTimer();
        navigate(-1);
        return;
      }
      case 'go':
        navigate(call.path, goOptions(call.tab));
        return;
      case 'replace':
        navigate(call.path, { replace: true, state: { lumoNav: 1, payload: call.payload } });
        return;
      case 'push': {
        // A second tap on the same link while its screen is still loading opens it once.
        const topEntry = this.snap.top;
        if (
          topEntry.location.pathname + topEntry.location.search === call.path &&
          !this.shownOnce(topEntry)
        ) {
          return;
        }
        navigate(call.path, { state: { lumoNav: 1, payload: call.payload } });
        return;
      }
    }
  }

  private shownIds = new Set<string>();
  private shownNow: string | null = null;

  /** The outlet reports the screen it has shown. */
  markShown(id: string): void {
    this.shownIds.add(id);
    if (this.shownNow === id) return;
    this.shownNow = id;
    const handle = this.snap.rendered.find((h) => h.id === id);
    if (handle) document.title = titleOf(handle);
  }

  isShown(id: string): boolean {
    return this.shownNow === id;
  }

  private shownOnce(handle: EntryHandle): boolean {
    return this.shownIds.has(handle.id);
  }

  private armPopTimer(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      if (this.awaitingPops === 0) return;
      this.awaitingPops = 0;
      this.releaseHeld();
    }, POP_WAIT_MS);
  }

  private releaseHeld(): void {
    if (this.popTimer) {
      clearTimeout(this.popTimer);
      this.popTimer = null;
    }
    const calls = this.held.splice(0);
    if (calls.length === 0) return;
    // After the router has settled on the back, not inside its change.
    setTimeout(() => {
      for (const call of calls) this.rerun(call);
    }, 0);
  }

  /** Ends the store's timers (the outlet unmounts). */
  dispose(): void {
    if (this.popTimer) clearTimeout(this.popTimer);
    this.popTimer = null;
  }
}

function close(handle: EntryHandle): void {
  if (!handle.alive) return;
  handle.alive = false;
  for (const listener of [...handle.onPopped]) {
    try {
      listener();
    } catch {
      // one screen's failing cleanup must not keep the others from running
    }
  }
}
