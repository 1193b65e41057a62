import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../../../core/data';
import type { Chapter } from '../model/chapter';
import { ReaderStore } from '../model/readerStore';
import { LaoziService } from './laoziService';
import { readerKeys, useChaptersRead, useMarkRead } from './useReader';

export type ChapterState = {
  loading: boolean;
  chapter: Chapter | null;
  /** The chapter shown is the copy kept from an earlier reading: the network did not answer. */
  offline: boolean;
  /** Why no chapter is shown: the network failed ("network", worth a retry) or the server has none ("missing"). */
  failure: 'network' | 'missing' | null;
  reload: () => void;
};

type ChapterAnswer = { chapter: Chapter | null; offline: boolean };

/** The server's chapter, kept for later; without a network the kept one (from reading or the copy of the classic). */
async function loadChapter(id: string): Promise<ChapterAnswer> {
  try {
    const fresh = await LaoziService.getAllDataById(id);
    if (fresh) void ReaderStore.saveChapter(id, fresh.json);
    // The server has no such chapter (any more): a kept copy would mislead.
    else void ReaderStore.removeChapter(id);
    return { chapter: fresh, offline: false };
  } catch (e) {
    const kept = (await ReaderStore.getChapter(id)) ?? (await LaoziService.keptChapter(id));
    if (kept) return { chapter: kept, offline: true };
    throw e;
  }
}

/**
 * One chapter: the copy kept from an earlier reading is shown at once, then replaced by the server's answer,
 * which is kept in turn. Without a network the kept copy stays; without either the screen says it failed.
 */
export function useChapter(id: string): ChapterState {
  const load = useLoad(readerKeys.chapter(id), () => loadChapter(id));
  const early = useLoad(readerKeys.keptChapter(id), () => ReaderStore.getChapter(id));
  const answer = load.data;
  const chapter = answer ? answer.chapter : (early.data ?? null);
  let failure: ChapterState['failure'] = null;
  if (answer && !answer.chapter) failure = 'missing';
  else if (!chapter && load.failed) failure = 'network';
  return {
    loading: !chapter && failure === null,
    chapter,
    offline: answer?.offline ?? false,
    failure,
    reload: () => void load.reload(),
  };
}

/**
 * Counts the chapter read once its end has been on screen: the returned ref goes on an element after the text.
 * Nothing is counted without a login or against a server that keeps no count.
 */
export function useReadToEnd(id: string | null): (el: Element | null) => void {
  const read = useChaptersRead();
  const mark = useMarkRead();
  const markRef = useRef(mark);
  markRef.current = mark;
  const counted = useRef<string | null>(null);
  const [end, setEnd] = useState<Element | null>(null);
  const counting = read !== null;
  useEffect(() => {
    if (!end || !id || !counting || counted.current === id || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (counted.current === id || !entries.some((e) => e.isIntersecting)) return;
      counted.current = id;
      observer.disconnect();
      void markRef.current.run(id);
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, id, counting]);
  return setEnd;
}
