import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export type FileDirectory = 'data' | 'library' | 'cache';

const directories: Record<FileDirectory, Directory> = {
  data: Directory.Data,
  library: Directory.Library,
  cache: Directory.Cache,
};

/** The app's own directories, most private first; the cache directory (which the system may clear) last. */
export const privateDirectories: readonly FileDirectory[] = ['data', 'library', 'cache'];

/** Text files in the app's private directories. Every call rejects on failure. */
export const fileStore = {
  async mkdir(directory: FileDirectory, path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ directory: directories[directory], path, recursive: true });
    } catch (e) {
      // An existing directory is not a failure.
      const stat = await Filesystem.stat({ directory: directories[directory], path }).catch(() => null);
      if (stat?.type !== 'directory') throw e;
    }
  },
  async write(directory: FileDirectory, path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ directory: directories[directory], path, data, encoding: Encoding.UTF8 });
  },
  /** The file's text, or null when it does not exist. */
  async read(directory: FileDirectory, path: string): Promise<string | null> {
    const stat = await Filesystem.stat({ directory: directories[directory], path }).catch(() => null);
    if (stat === null) return null;
    const { data } = await Filesystem.readFile({
      directory: directories[directory],
      path,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },
  async delete(directory: FileDirectory, path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: directories[directory], path });
  },
};

/**
 * On the web the plug-in fetches its code on first use, which at start-up is the stored login's read, one hop after
 * the preference store's: asking for the code at once lets both arrive together.
 */
export function loadFileStoreCode(): void {
  if (!Capacitor.isNativePlatform()) void import('@capacitor/filesystem/dist/esm/web').catch(() => undefined);
}
