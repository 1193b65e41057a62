import { userProvider } from '../auth/userProvider';
import { isJsonMap, type JsonMap, JsonNumber, parseJson, stringifyJson } from '../json/json';
import { StorageService } from '../storage/storageService';

/** Where the unsent texts of the forms are kept, by form key. */
export const DRAFTS_KEY = 'form_drafts';

/** What a form keeps of its fields: texts, and numbers such as a rating. */
export type DraftValues = Record<string, string | number>;

type StoredDraft = { owner: string; values: DraftValues; savedAt: number };

let cache: Record<string, StoredDraft> | null = null;
let writes: Promise<void> = Promise.resolve();
// Screens (path and query) that show a form holding text not sent yet.
const unsent = new Map<string, number>();

function owner(): string {
  return userProvider.getState().user?.id ?? '';
}

function readValues(json: unknown): DraftValues | null {
  if (!isJsonMap(json)) return null;
  const out: DraftValues = {};
  for (const [k, v] of Object.entries(json)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = v;
    else if (v instanceof JsonNumber) out[k] = Number(v.text);
  }
  return out;
}

async function load(): Promise<Record<string, StoredDraft>> {
  if (cache) return cache;
  const next: Record<string, StoredDraft> = {};
  try {
    const json = parseJson((await StorageService.getString(DRAFTS_KEY)) ?? '{}');
    for (const [key, entry] of Object.entries(isJsonMap(json) ? json : {})) {
      if (!isJsonMap(entry)) continue;
      const values = readValues(entry.values);
      if (values)
        next[key] = { owner: String(entry.owner ?? ''), values, savedAt: Number(entry.savedAt ?? 0) };
    }
  } catch {
    // a damaged store keeps no drafts
  }
  cache ??= next;
  return cache;
}

/** Runs one change of the drafts after those before it, then writes what they hold. */
function change(update: (all: Record<string, StoredDraft>) => void): Promise<void> {
  writes = writes
    .then(async () => {
      const all = await load();
      update(all);
      if (Object.keys(all).length === 0) await StorageService.remove(DRAFTS_KEY);
      else await StorageService.setString(DRAFTS_KEY, stringifyJson(all as unknown as JsonMap));
    })
    .catch(() => undefined);
  return writes;
}

/**
 * The texts typed into forms and not sent yet, kept in storage by form key ("complaint", "address:<id>") and by
 * the user who typed them, so that neither a forced login nor a closed app loses them. A form removes its draft
 * once it has been sent; logging out from the settings removes them all.
 */
export const Drafts = {
  /** The user's draft of the form, or null. */
  async read(key: string): Promise<DraftValues | null> {
    const who = owner();
    await writes;
    const draft = (await load())[key];
    return draft && draft.owner === who ? { ...draft.values } : null;
  },

  /** Keeps the values as the current user's draft (the user when called, not when written). */
  write(key: string, values: DraftValues): Promise<void> {
    const draft = { owner: owner(), values: { ...values }, savedAt: Date.now() };
    return change((all) => {
      all[key] = draft;
    });
  },

  remove(key: string): Promise<void> {
    return change((all) => {
      delete all[key];
    });
  },

  clearAll(): Promise<void> {
    unsent.clear();
    return change((all) => {
      for (const key of Object.keys(all)) delete all[key];
    });
  },

  /** A form on the screen at `route` (path and query) holds unsent text (counted, for two forms on one screen). */
  markUnsent(route: string): () => void {
    unsent.set(route, (unsent.get(route) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (unsent.get(route) ?? 1) - 1;
      if (left > 0) unsent.set(route, left);
      else unsent.delete(route);
    };
  },

  /** Whether the screen at `route` shows a form with unsent text: a forced login then opens over it. */
  holdsUnsent(route: string): boolean {
    return unsent.has(route);
  },

  /** Whether any screen on the stack shows a form with unsent text (a reload now would cut it short). */
  anyUnsent(): boolean {
    return unsent.size > 0;
  },

  /** Resolves once every change asked for so far is stored. */
  whenWritten(): Promise<void> {
    return writes;
  },

  /** Forgets what is in memory (tests). */
  reset(): void {
    cache = null;
    unsent.clear();
  },
};
