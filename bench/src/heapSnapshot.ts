import type { CDPSession } from 'playwright-core';

type Tally = Map<string, { count: number; bytes: number }>;

/**
 * Live objects of a heap snapshot: `kinds` by constructor name (objects) and function name (closures), `types`
 * every node by the engine's type (code, strings, arrays, hidden ones too), where the rest of the bytes are.
 */
export interface Census {
  kinds: Tally;
  types: Tally;
}

function add(tally: Tally, key: string, bytes: number): void {
  const entry = tally.get(key) ?? { count: 0, bytes: 0 };
  entry.count += 1;
  entry.bytes += bytes;
  tally.set(key, entry);
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// Kinds the engine makes for itself; what grows among them is the engine's, not the app's.
const COUNTED_TYPES = new Set(['object', 'closure', 'regexp']);

/** Takes a heap snapshot (the engine collects garbage first) and counts what it holds by kind. */
export async function heapCensus(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  await cdp.send('HeapProfiler.enable');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return censusOf(JSON.parse(chunks.join('')) as Snapshot);
}

export function censusOf(snap: Snapshot): Census {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const census: Census = { kinds: new Map(), types: new Map() };
  for (let i = 0; i < snap.nodes.length; i += stride) {
    const type = types[snap.nodes[i + typeAt] ?? -1] ?? '';
    const bytes = snap.nodes[i + sizeAt] ?? 0;
    add(census.types, type, bytes);
    if (!COUNTED_TYPES.has(type)) continue;
    const name = snap.strings[snap.nodes[i + nameAt] ?? -1] ?? '';
    if (name === '' || name.startsWith('system /')) continue;
    add(census.kinds, type === 'closure' ? `${name}()` : type === 'regexp' ? 'RegExp' : name, bytes);
  }
  return census;
}

export interface Growth {
  kind: string;
  before: number;
  after: number;
  /** Bytes gained (negative: lost). */
  bytes: number;
}

function growth(before: Tally, after: Tally): Growth[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys].map((kind) => {
    const b = before.get(kind) ?? { count: 0, bytes: 0 };
    const a = after.get(kind) ?? { count: 0, bytes: 0 };
    return { kind, before: b.count, after: a.count, bytes: a.bytes - b.bytes };
  });
}

/** The object kinds whose live count grew from `before` to `after`, most new objects first. */
export function grownKinds(before: Census, after: Census, top = 15): Growth[] {
  return growth(before.kinds, after.kinds)
    .filter((g) => g.after > g.before)
    .sort((x, y) => y.after - y.before - (x.after - x.before) || y.bytes - x.bytes)
    .slice(0, top);
}

/** Every engine type's change in bytes, largest gain first: what the heap's growth is made of. */
export const typeGrowth = (before: Census, after: Census): Growth[] =>
  growth(before.types, after.types).sort((x, y) => y.bytes - x.bytes);

/** Per cent growth of the snapshot's bytes from `before` to `after`, compiled code left out (the engine's, not held). */
export function growthWithoutCode(before: Census, after: Census): number {
  const total = (c: Census) =>
    [...c.types].reduce((sum, [type, t]) => (type === 'code' ? sum : sum + t.bytes), 0);
  return ((total(after) - total(before)) / total(before)) * 100;
}
