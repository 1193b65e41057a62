import { asList, asText, parseJson, stringifyJson } from '../../../core/json/json';
import { StorageService } from '../../../core/storage/storageService';

/** How many searches "最近搜索" keeps. */
export const MAX_RECENT_SEARCHES = 10;

/** Each user's searches stay apart on a shared phone; searches made logged out keep their own list. */
const recentKey = (userId: string) => `shop_recent_searches_${userId === '' ? 'guest' : userId}`;

/** The list after searching `word`: newest first, each word once, at most ten; a blank word changes nothing. */
export function withRecent(list: readonly string[], word: string): string[] {
  const w = word.trim();
  if (w === '') return [...list];
  return [w, ...list.filter((x) => x !== w)].slice(0, MAX_RECENT_SEARCHES);
}

function readList(text: string | null): string[] {
  if (text === null) return [];
  try {
    return asList(parseJson(text))
      .map((v) => asText(v, '').trim())
      .filter((v) => v !== '')
      .slice(0, MAX_RECENT_SEARCHES);
  } catch {
    return [];
  }
}

async function read(userId: string): Promise<string[]> {
  return readList(await StorageService.getString(recentKey(userId)));
}

// Changes run one after another: two quick searches would otherwise both read the old list and one be lost.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change);
  queue = run.catch(() => undefined);
  return run;
}

function add(userId: string, word: string): Promise<string[]> {
  return inTurn(async () => {
    const next = withRecent(await read(userId), word);
    await StorageService.setString(recentKey(userId), stringifyJson(next));
    return next;
  });
}

function clear(userId: string): Promise<void> {
  return inTurn(() => StorageService.remove(recentKey(userId)));
}

/** The searches a user made on this device ("最近搜索"). */
export const RecentSearchStore = { read, add, clear };
