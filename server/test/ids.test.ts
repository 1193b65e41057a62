/*
 * Fakes the clock and checks that newId still gives distinct ids of 19 digits starting with 19.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newId } from '../src/util/ids.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('newId', () => {
  it('never repeats an id when the clock stands still, steps back or a millisecond runs out of numbers', () => {
    const ids: string[] = [];
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2030, 0, 1) });
    for (let i = 0; i < 12_000; i++) ids.push(newId());
    vi.setSystemTime(Date.UTC(2029, 0, 1));
    for (let i = 0; i < 100; i++) ids.push(newId());
    // Returns to the moment of the first 12,000 ids, where numbering afresh would repeat them.
    vi.setSystemTime(Date.UTC(2030, 0, 1));
    for (let i = 0; i < 100; i++) ids.push(newId());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^19\d{17}$/.test(id))).toBe(true);
  });
});
