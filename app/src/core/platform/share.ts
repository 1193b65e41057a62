import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './appEvents';

export type TextFile = {
  /** A plain file name, e.g. "activity-12.ics". */
  name: string;
  /** The media type, e.g. "text/calendar". */
  mime: string;
  text: string;
  /** The share sheet's title on the phone. */
  title?: string;
};

/** What became of the file: downloaded (browser), handed to the share sheet (phone), or the user backed out. */
export type ShareOutcome = 'downloaded' | 'shared' | 'cancelled';

// A user who closes the share sheet rejects the call; that is no failure.
const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/**
 * Hands a text file to the user: a download in the browser; on the phone the file is written to the app's cache
 * and offered through the share sheet (the calendar, mail, a chat). Rejects when neither works.
 */
export async function shareTextFile(file: TextFile): Promise<ShareOutcome> {
  if (!isNativePlatform()) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started once the click returns; the address is released a little later.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return 'downloaded';
  }
  const { uri } = await Filesystem.writeFile({
    directory: Directory.Cache,
    path: file.name,
    data: file.text,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.title ?? file.name, files: [uri] });
    return 'shared';
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    throw e;
  }
}

/** What became of a link: handed to a share sheet, copied (no sheet here), or the user backed out. */
export type LinkOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * Hands a link to the share sheet: Capacitor Share on the phone, Web Share in a browser that has it; elsewhere
 * the link is copied. Rejects when neither works.
 */
export async function shareLink(link: { url: string; title: string }): Promise<LinkOutcome> {
  try {
    if (isNativePlatform()) {
      await Share.share({ title: link.title, url: link.url, dialogTitle: link.title });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: link.title, url: link.url });
      return 'shared';
    }
  } catch (e) {
    if (isCancel(e) || (e instanceof DOMException && e.name === 'AbortError')) return 'cancelled';
    throw e;
  }
  await navigator.clipboard.writeText(link.url);
  return 'copied';
}
