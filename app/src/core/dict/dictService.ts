import { DICT_PATH } from '../http/earlyAnswers';
import { HttpClient, isSuccess, STARTUP_TIMEOUT_MS } from '../http/httpClient';
import { asList, asText, isJsonMap, type JsonMap, JsonNumber, parseJson, stringifyJson } from '../json/json';
import { StorageService } from '../storage/storageService';

const DICT_KEY = 'dictMap';

/** One entry of a code table. */
export class DictItem {
  constructor(
    readonly value: string,
    readonly text: string,
    readonly sort: number,
  ) {}

  /** Throws when the element is not an object or "sort" is present but not a whole number. */
  static fromJson(json: unknown): DictItem {
    if (!isJsonMap(json)) throw new TypeError('a dictionary entry is not an object');
    const label = [json.text, json.dictLabel, json.label].find((v) => v !== undefined && v !== null);
    return new DictItem(asText(json.value, ''), asText(label, ''), readSort(json.sort));
  }
}

function readSort(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = v instanceof JsonNumber ? Number(v.text) : typeof v === 'number' ? v : Number.NaN;
  if (!Number.isInteger(n) || (v instanceof JsonNumber && /[.eE]/.test(v.text))) {
    throw new TypeError('a dictionary sort is not a whole number');
  }
  return n;
}

const _cache = new Map<string, DictItem[]>();
// Set once the server's tables are in: a stored copy read after them is older and is not applied.
let fromServer = false;

async function _loadFromLocal(): Promise<void> {
  try {
    const text = await StorageService.getString(DICT_KEY);
    if (text === null || fromServer) return;
    const stored = parseJson(text);
    if (!isJsonMap(stored)) return;
    for (const [type, list] of Object.entries(stored)) {
      if (!Array.isArray(list)) return;
      _cache.set(type, list.map(DictItem.fromJson));
    }
  } catch {
    // what was read before the failure stays
  }
}

/** The server's tables, or null when it refused or could not be reached. Never throws. */
async function _fetch(): Promise<JsonMap | null> {
  try {
    const res = await HttpClient.get(DICT_PATH, undefined, {
      timeout: STARTUP_TIMEOUT_MS,
    });
    return isSuccess(res) ? res : null;
  } catch {
    return null;
  }
}

/** True once every table of the answer is in. */
function _apply(res: JsonMap | null): boolean {
  if (res === null) return false;
  try {
    const data = isJsonMap(res.data) ? res.data : {};
    _cache.clear();
    for (const [type, list] of Object.entries(data)) {
      if (!Array.isArray(list)) throw new TypeError(`dictionary ${type} is not a list`);
      const items = asList(list).map(DictItem.fromJson);
      items.sort((a, b) => a.sort - b.sort);
      _cache.set(type, items);
    }
    fromServer = true;
    void _saveToLocal();
    return true;
  } catch {
    // the types read before the failure stay; the stored copy is kept
    return false;
  }
}

async function _saveToLocal(): Promise<void> {
  const stored: Record<string, { text: string; value: string; sort: number }[]> = {};
  for (const [type, items] of _cache) {
    stored[type] = items.map((i) => ({ text: i.text, value: i.value, sort: i.sort }));
  }
  await StorageService.setString(DICT_KEY, stringifyJson(stored));
}

/** The server's code tables, loaded once at start-up. */
export const DictService = {
  /** The stored copy first, then the server's; never throws. */
  async init(): Promise<void> {
    // The request goes out at once, beside the read of the stored copy; the server's tables still win over it.
    const answer = _fetch();
    const local = _loadFromLocal();
    // With the server's tables in, the start does not wait for the stored copy (a slow file on a cold start).
    if (!_apply(await answer)) await local;
  },

  /** The entries of one table in sort order; an empty list for a type the server did not send. */
  getByType(type: string): DictItem[] {
    return _cache.get(type) ?? [];
  },
};
