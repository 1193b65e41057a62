import { type JsonMap, parseJson, stringifyJson } from '../../../core/json/json';
import { fileStore } from '../../../core/platform/filesystem';
import { OfflineCopy } from '../model/offlineCopy';

// A file of its own (IndexedDB in a browser): the copy is large, and the preferences file is rewritten on every
// setting saved.
const DIRECTORY = 'data';
const FOLDER = 'lumo_reader';
const FILE = `${FOLDER}/classic.json`;

let loaded: Promise<OfflineCopy | null> | null = null;

async function readCopy(): Promise<OfflineCopy | null> {
  try {
    const text = await fileStore.read(DIRECTORY, FILE);
    if (text === null) return null;
    const json = parseJson(text);
    return json !== null && typeof json === 'object' && !Array.isArray(json)
      ? OfflineCopy.fromJson(json as JsonMap)
      : null;
  } catch {
    // an unreadable copy counts as none; the next visit with a network writes it again
    return null;
  }
}

/** The device's copy of the classic and its dictionary, read once per run. */
export const OfflineCopyStore = {
  get(): Promise<OfflineCopy | null> {
    loaded ??= readCopy();
    return loaded;
  },

  /** Keeps the server's answer as the copy; resolves to it, or null when the answer is no whole copy. */
  async put(json: JsonMap): Promise<OfflineCopy | null> {
    const copy = OfflineCopy.fromJson(json);
    if (!copy) return null;
    await fileStore.mkdir(DIRECTORY, FOLDER);
    await fileStore.write(DIRECTORY, FILE, stringifyJson(json));
    loaded = Promise.resolve(copy);
    return copy;
  },

  /** Forgets what was read this run (a test starts without a copy). */
  _reset(): void {
    loaded = null;
  },
};
