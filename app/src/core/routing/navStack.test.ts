/*
 * Replays sequences of router changes through applyNavigation and compares the resulting stack
 * with literal expectations. The rules are pure, so no router or DOM is needed: each step's stack
 * feeds the next, while removed screens and directions pile up over the whole run. History entries
 * are identified by short keys, so a POP must reuse the key of an earlier step to count as a
 * return to it.
 */
import { describe, expect, it } from 'vitest';
import { applyNavigation, initialStack, type NavAction, type NavLocation, type NavStack } from './navStack';

/**
 * Splits the query off at the first question mark and keeps the mark in search, as the router
 * does: "/shop/goods?name=茶" gives "/shop/goods" and "?name=茶".
 */
const loc = (key: string, path: string, state: unknown = null): NavLocation => {
  const q = path.indexOf('?');
  return {
    key,
    pathname: q < 0 ? path : path.slice(0, q),
    search: q < 0 ? '' : path.slice(q),
    hash: '',
    state,
  };
};
/**
 * Both fields matter: without lumoNav 1 the state isn't recognised as navigation state, and root
 * is then ignored.
 */
const ROOT = { lumoNav: 1, root: true };

type Step = [NavAction, string, string, unknown?];

/** Runs router changes from a stack holding "h" (/home); returns the stack as "key:path" texts and what left. */
function runSteps(steps: Step[]) {
  // The counter starts afresh for each run, so the initial /home entry is e1 and later ids follow
  // the order of creation.
  let n = 0;
  const newId = () => `e${++n}`;
  let stack: NavStack = initialStack(loc('h', '/home'), newId);
  const removed: string[] = [];
  const directions: string[] = [];
  for (const [action, key, path, state] of steps) {
    const change = applyNavigation(stack, action, loc(key, path, state ?? null), newId);
    stack = change.stack;
    // Keys accumulate across steps, top first within each step, so a key can show up here although
    // its location is on the final stack again.
    removed.push(...change.removed.map((e) => e.location.key));
    directions.push(change.direction);
  }
  return {
    entries: stack.entries.map((e) => `${e.location.key}:${e.location.pathname}${e.location.search}`),
    ids: stack.entries.map((e) => e.id),
    forward: stack.forward.map((l) => l.key),
    removed,
    directions,
  };
}

describe('the screen stack', () => {
  // In the browser forward case, going back to h from h, a, b removes b then a and leaves a, b as
  // forward history. The POP to a then takes a off that list, so b alone remains ahead.
  it.each<{ name: string; steps: Step[]; entries: string[]; removed: string[]; forward?: string[] }>([
    {
      name: 'a push of the path already on top is a second screen',
      steps: [
        ['PUSH', 'a', '/shop/goods/detail?id=1'],
        ['PUSH', 'b', '/shop/goods/detail?id=2'],
      ],
      entries: ['h:/home', 'a:/shop/goods/detail?id=1', 'b:/shop/goods/detail?id=2'],
      removed: [],
    },
    {
      name: 'a tab tap (a pushed root) leaves the new tab alone on the stack, and back brings the tab before alone',
      steps: [
        ['PUSH', 'a', '/shop/goods/detail?id=1'],
        ['PUSH', 's', '/shop', { ...ROOT, tab: true }],
        ['POP', 'a', '/shop/goods/detail?id=1'],
      ],
      entries: ['a:/shop/goods/detail?id=1'],
      removed: ['a', 'h', 's'],
    },
    {
      name: 'back removes the top screen and remembers it for a forward',
      steps: [
        ['PUSH', 'a', '/shop/goods/detail?id=1'],
        ['POP', 'h', '/home'],
      ],
      entries: ['h:/home'],
      removed: ['a'],
      forward: ['a'],
    },
    {
      name: 'open, close, open another: the second is a new screen, the first gone',
      steps: [
        ['PUSH', 'a', '/shop/goods/detail?id=1'],
        ['POP', 'h', '/home'],
        ['PUSH', 'b', '/shop/goods/detail?id=2'],
      ],
      entries: ['h:/home', 'b:/shop/goods/detail?id=2'],
      removed: ['a'],
      forward: [],
    },
    {
      name: 'a back over two entries removes both, top first',
      steps: [
        ['PUSH', 'a', '/shop/goods'],
        ['PUSH', 'b', '/shop/goods/detail?id=1'],
        ['PUSH', 'c', '/login'],
        ['POP', 'a', '/shop/goods'],
      ],
      entries: ['h:/home', 'a:/shop/goods'],
      removed: ['c', 'b'],
      forward: ['b', 'c'],
    },
    {
      name: 'a go leaves one screen',
      steps: [
        ['PUSH', 'a', '/shop/goods'],
        ['PUSH', 'b', '/shop/order-confirm'],
        ['REPLACE', 'c', '/mine/orders', ROOT],
      ],
      entries: ['c:/mine/orders'],
      removed: ['b', 'a', 'h'],
    },
    {
      name: 'any other replace swaps only the top screen',
      steps: [
        ['PUSH', 'a', '/shop/goods'],
        ['REPLACE', 'b', '/shop/goods?name=茶'],
      ],
      entries: ['h:/home', 'b:/shop/goods?name=茶'],
      removed: ['a'],
    },
    {
      name: 'a browser forward brings back the screen just left, as a new screen',
      steps: [
        ['PUSH', 'a', '/shop/goods'],
        ['PUSH', 'b', '/shop/goods/detail?id=1'],
        ['POP', 'h', '/home'],
        ['POP', 'a', '/shop/goods'],
      ],
      entries: ['h:/home', 'a:/shop/goods'],
      removed: ['b', 'a'],
      forward: ['b'],
    },
    {
      name: 'a back past the stack (after a go) starts a stack of that entry',
      steps: [
        ['PUSH', 'a', '/shop/goods'],
        ['REPLACE', 'b', '/home', ROOT],
        ['POP', 'x', '/shop/goods/detail?id=9'],
      ],
      entries: ['x:/shop/goods/detail?id=9'],
      removed: ['a', 'h', 'b'],
    },
    {
      name: 'the location already on top changes nothing',
      steps: [['POP', 'h', '/home']],
      entries: ['h:/home'],
      removed: [],
    },
  ])('$name', ({ steps, entries, removed, forward }) => {
    const result = runSteps(steps);
    expect(result.entries).toEqual(entries);
    expect(result.removed).toEqual(removed);
    // Checked just for cases that state it; an empty array is truthy, so an expected empty forward
    // history is still compared.
    if (forward) expect(result.forward).toEqual(forward);
  });

  it('gives every entry its own id, also a screen brought back by a forward', () => {
    const result = runSteps([
      ['PUSH', 'a', '/shop/goods/detail?id=1'],
      ['POP', 'h', '/home'],
      ['POP', 'a', '/shop/goods/detail?id=1'],
    ]);
    // e2 belonged to the first visit of a, which the back removed; the forward builds a new entry,
    // e3, for the same key.
    expect(result.ids).toEqual(['e1', 'e3']);
  });

  it('tells the outlet how the top screen came', () => {
    const result = runSteps([
      ['PUSH', 'a', '/shop/goods'],
      ['POP', 'h', '/home'],
      ['REPLACE', 'b', '/mine', ROOT],
      ['POP', 'h', '/home'],
    ]);
    // The root replace leaves b alone on the stack, so the last POP finds h neither there nor in
    // the forward list, which holds a. It starts a new stack, and that too is reported as back.
    expect(result.directions).toEqual(['forward', 'back', 'none', 'back']);
  });
});
