import { type FileDirectory, fileStore, privateDirectories } from '../platform/filesystem';
import { preferenceStore } from '../platform/preferences';

const DATA_DIR = 'lumo_data';
const FILE_NAME = 'prefs.json';

type StorageFile = { directory: FileDirectory; path: string };

// Process-wide: set once a preference-store call throws; from then on only the mirror file is used this run.
let fallback = false;
let fileCache: Record<string, unknown> | null = null;
let fileLoad: Promise<Record<string, unknown>> | null = null;
let storageFile: Promise<StorageFile> | null = null;
// File accesses run one after another, so a read-modify-write of the cache never interleaves with another.
let fileQueue: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = fileQueue.then(task, task);
  fileQueue = run.catch(() => undefined);
  return run;
}

async function _getWritableDir(): Promise<StorageFile> {
  for (const directory of privateDirectories) {
    try {
      await fileStore.mkdir(directory, DATA_DIR);
      await fileStore.write(directory, `${DATA_DIR}/.write_test`, 'ok');
      await fileStore.delete(directory, `${DATA_DIR}/.write_test`);
      return { directory, path: `${DATA_DIR}/${FILE_NAME}` };
    } catch {
      // not writable: try the next candidate
    }
  }
  return { directory: 'cache', path: FILE_NAME };
}

function _storageFile(): Promise<StorageFile> {
  storageFile ??= _getWritableDir();
  return storageFile;
}

async function _readFile(): Promise<Record<string, unknown>> {
  if (fileCache) return fileCache;
  fileLoad ??= (async () => {
    let loaded: Record<string, unknown> = {};
    try {
      const file = await _storageFile();
      const text = await fileStore.read(file.directory, file.path);
      if (text !== null && text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          loaded = parsed as Record<string, unknown>;
        }
      }
    } catch {
      // a missing or broken file counts as empty; the next write replaces it
    }
    fileCache = loaded;
    return loaded;
  })();
  return fileLoad;
}

async function _writeFile(): Promise<void> {
  try {
    const file = await _storageFile();
    await fileStore.write(file.directory, file.path, JSON.stringify(fileCache ?? {}));
  } catch {
    // the preference store still holds the value when it works
  }
}

async function updateFile(change: (cache: Record<string, unknown>) => void): Promise<void> {
  await serially(async () => {
    const cache = await _readFile();
    change(cache);
    await _writeFile();
  }).catch(() => undefined);
}

/** The app's key-value store: the preference store first, mirrored into a private JSON file. Never throws. */
export const StorageService = {
  async getString(key: string): Promise<string | null> {
    if (!fallback) {
      try {
        const value = await preferenceStore.get(key);
        if (value !== null && value !== undefined) return value;
      } catch {
        fallback = true;
      }
    }
    try {
      const cache = await serially(_readFile);
      const value = cache[key];
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },

  async setString(key: string, value: string): Promise<void> {
    if (!fallback) {
      try {
        await preferenceStore.set(key, value);
      } catch {
        fallback = true;
      }
    }
    await updateFile((cache) => {
      cache[key] = value;
    });
  },

  async remove(key: string): Promise<void> {
    if (!fallback) {
      try {
        await preferenceStore.remove(key);
      } catch {
        fallback = true;
      }
    }
    await updateFile((cache) => {
      delete cache[key];
    });
  },
};
