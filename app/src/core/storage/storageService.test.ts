import { beforeEach, describe, expect, it, vi } from 'vitest';

type Dir = 'data' | 'library' | 'cache';

const prefs = new Map<string, string>();
const files = new Map<string, string>();
const fail = { prefs: false, dirs: new Set<Dir>() };

// Vitest hoists this call above the imports; that works because the maps and flags are read only
// when a method runs, after they are initialised.
vi.mock('../platform/preferences', () => ({
  preferenceStore: {
    get: async (key: string) => {
      if (fail.prefs) throw new Error('preference store gone');
      return prefs.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      if (fail.prefs) throw new Error('preference store gone');
      prefs.set(key, value);
    },
    remove: async (key: string) => {
      if (fail.prefs) throw new Error('preference store gone');
      prefs.delete(key);
    },
  },
}));

// Directories are not stored: files are keyed as 'dir:path', and a failing directory rejects
// mkdir, write and delete while reads still work.
vi.mock('../platform/filesystem', () => {
  const guard = (dir: Dir) => {
    if (fail.dirs.has(dir)) throw new Error(`${dir} is read-only`);
  };
  return {
    privateDirectories: ['data', 'library', 'cache'],
    fileStore: {
      mkdir: async (dir: Dir) => guard(dir),
      write: async (dir: Dir, path: string, data: string) => {
        guard(dir);
        files.set(`${dir}:${path}`, data);
      },
      read: async (dir: Dir, path: string) => files.get(`${dir}:${path}`) ?? null,
      delete: async (dir: Dir, path: string) => {
        guard(dir);
        files.delete(`${dir}:${path}`);
      },
    },
  };
});

const MIRROR = 'data:lumo_data/prefs.json';

/** A fresh run: the fallback flag and the file cache start over, the stores keep their content. */
async function freshRun() {
  // Without the reset, a fallback flag set by one test would make later tests skip the preference
  // store.
  vi.resetModules();
  return (await import('./storageService')).StorageService;
}

beforeEach(() => {
  prefs.clear();
  files.clear();
  fail.prefs = false;
  fail.dirs.clear();
});

describe('StorageService', () => {
  it('mirrors every write into the file, which serves all keys once the preference store fails', async () => {
    const storage = await freshRun();
    await storage.setString('access_token', 't1');
    await storage.setString('dictMap', '{"a":[]}');
    await storage.setString('user_info', '{"id":"1"}');
    await storage.remove('user_info');
    expect(JSON.parse(files.get(MIRROR) ?? '')).toEqual({ access_token: 't1', dictMap: '{"a":[]}' });

    fail.prefs = true;
    // This read makes the preference store throw, which sets the fallback flag; the reads after it
    // go straight to the mirrored values.
    expect(await storage.getString('access_token')).toBe('t1');
    expect(await storage.getString('dictMap')).toBe('{"a":[]}');
    expect(await storage.getString('user_info')).toBeNull();

    await storage.setString('expire_time', 'e');
    fail.prefs = false;
    // Once failed, the preference store is left alone for the rest of the run.
    expect(prefs.has('expire_time')).toBe(false);
    expect(await storage.getString('expire_time')).toBe('e');
  });

  it('finds a key that only the file holds', async () => {
    files.set(MIRROR, JSON.stringify({ refresh_token: 'r' }));
    const storage = await freshRun();
    expect(await storage.getString('refresh_token')).toBe('r');
  });

  it('treats a broken file as empty and replaces it with the next write', async () => {
    files.set(MIRROR, '{"access_token": "t1", broken');
    const storage = await freshRun();
    expect(await storage.getString('access_token')).toBeNull();
    // The broken text was cached as an empty object, so this write saves only the new key and 't1'
    // is gone from the file.
    await storage.setString('expire_time', 'e');
    expect(JSON.parse(files.get(MIRROR) ?? '')).toEqual({ expire_time: 'e' });
  });

  it('reads a member that is not a text as null', async () => {
    files.set(MIRROR, JSON.stringify({ expire_time: 20260116, user_info: { id: 1 }, access_token: 't' }));
    const storage = await freshRun();
    expect(await storage.getString('expire_time')).toBeNull();
    expect(await storage.getString('user_info')).toBeNull();
    expect(await storage.getString('access_token')).toBe('t');
  });

  it('never throws, even with no store working', async () => {
    fail.prefs = true;
    fail.dirs = new Set<Dir>(['data', 'library', 'cache']);
    const storage = await freshRun();
    await expect(storage.setString('k', 'v')).resolves.toBeUndefined();
    await expect(storage.remove('k')).resolves.toBeUndefined();
    // The order matters: setString leaves 'v' in the memory cache although no write succeeds, and
    // null comes back only because remove has deleted it.
    await expect(storage.getString('k')).resolves.toBeNull();
  });

  it('uses the next private directory when one cannot be written', async () => {
    fail.dirs.add('data');
    const storage = await freshRun();
    await storage.setString('k', 'v');
    // The probe fails at mkdir in 'data', so the loop moves on to 'library' with the same relative
    // path.
    expect(files.get('library:lumo_data/prefs.json')).toBe('{"k":"v"}');
    expect(files.has(MIRROR)).toBe(false);
  });

  it('keeps the last of several overlapping writes in the file', async () => {
    const storage = await freshRun();
    // The file updates queue in call order and share one cache, so 'b' lands after 'a' and the
    // write for 'j' keeps 'k'.
    await Promise.all([
      storage.setString('k', 'a'),
      storage.setString('k', 'b'),
      storage.setString('j', 'c'),
    ]);
    expect(JSON.parse(files.get(MIRROR) ?? '')).toEqual({ k: 'b', j: 'c' });
  });
});
