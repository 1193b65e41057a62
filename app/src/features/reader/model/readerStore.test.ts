/*
 * Runs ReaderStore against the storage service: chapters go in as received JSON and come back
 * parsed, while a separate list of ids holds the order of opening. Two cases write raw text
 * straight to a storage key to see how unusable values are read.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, parseJson } from '../../../core/json/json';
import { StorageService } from '../../../core/storage/storageService';
import { answer } from '../../../test/api';
import { ReaderStore } from './readerStore';

describe('ReaderStore', () => {
  it('keeps chapters for offline reading, the last opened first, with long ids intact', async () => {
    const id = '1810900000000000008';
    await ReaderStore.saveChapter('1', answer({ id: '1', title: '第一章', content: '道可道' }));
    // The id as a JSON number of 19 digits, as a server may write it.
    const eight = parseJson(`{"id":${id},"title":"第八章","content":"上善若水"}`) as JsonMap;
    // A JavaScript number is exact only up to 2^53 - 1 and would round these 19 digits, so parsing
    // and storing must both keep them for the id check below to hold.
    await ReaderStore.saveChapter(id, eight);
    // Saving chapter 1 again moves its id to the front instead of listing it twice.
    await ReaderStore.saveChapter('1', answer({ id: '1', title: '第一章', content: '道可道' }));
    const saved = await ReaderStore.savedChapters();
    expect(saved.map((c) => [c.id, c.title])).toEqual([
      ['1', '第一章'],
      [id, '第八章'],
    ]);
    expect((await ReaderStore.getChapter(id))?.plainText).toBe('上善若水');
    await ReaderStore.removeChapter(id);
    expect(await ReaderStore.getChapter(id)).toBeNull();
    expect((await ReaderStore.savedChapters()).map((c) => c.id)).toEqual(['1']);
  });

  it('reads a damaged copy as none', async () => {
    await StorageService.setString('laozi_chapter_9', '{not json');
    expect(await ReaderStore.getChapter('9')).toBeNull();
  });

  it('keeps the reading position and the font step; out-of-range steps read as the standard size', async () => {
    expect(await ReaderStore.getPosition()).toBeNull();
    await ReaderStore.setPosition({ id: '8', title: '第八章', top: 312.6 });
    expect(await ReaderStore.getPosition()).toEqual({ id: '8', title: '第八章', top: 313 });
    await ReaderStore.setFontStep(2);
    expect(await ReaderStore.getFontStep()).toBe(2);
    // The steps run from 0 to 3, so a stored 9 is outside and reads as 0.
    await StorageService.setString('laozi_font_step', '9');
    expect(await ReaderStore.getFontStep()).toBe(0);
  });
});
