import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../../../core/routing/navigation';
import type { Chapter } from '../model/chapter';
import { ReaderStore } from '../model/readerStore';
import { LaoziService } from './laoziService';
import { useChaptersRead, useMarkRead } from './useReader';

export type ChapterState = {
  loading: boolean;
  chapter: Chapter | null;
  /** The chapter shown is the copy kept from an earlier reading: the network did not answer. */
  offline: boolean;
  /** Why no chapter is shown: the network failed ("network", worth a retry) or the server has none ("missing"). */
  failure: 'network' | 'missing' | null;
  reload: () => void;
};

/**
 * One chapter: the copy kept from an earlier reading is shown at once, then replaced by the server's answer,
 * which is kept in turn. Without a network the kept copy stays; without either the screen says it failed.
 */
export function useChapter(id: string): ChapterState {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [chapter, setChapter] = useState<Chapter | null>(null);
  const [offline, setOffline] = useState(false);
  const [failure, setFailure] = useState<'network' | 'missing' | null>(null);
  const answered = useRef(false);
  const shown = useRef<Chapter | null>(null);
  const seq = useRef(0);

  const _load = useCallback(async () => {
    const mine = ++seq.current;
    const current = () => mine === seq.current && stillShown();
    answered.current = false;
    setLoading(shown.current === null);
    setFailure(null);
    void ReaderStore.getChapter(id).then((kept) => {
      if (!current() || answered.current || !kept || shown.current) return;
      shown.current = kept;
      setChapter(kept);
      setLoading(false);
    });
    try {
      const fresh = await LaoziService.getAllDataById(id);
      answered.current = true;
      if (!current()) return;
      if (fresh) {
        shown.current = fresh;
        setChapter(fresh);
        setOffline(false);
        void ReaderStore.saveChapter(id, fresh.json);
      } else {
        // The server has no such chapter (any more): a kept copy would mislead.
        shown.current = null;
        setChapter(null);
        setFailure('missing');
        void ReaderStore.removeChapter(id);
      }
    } catch {
      answered.current = true;
      if (!current()) return;
      if (shown.current) setOffline(true);
      else {
        const kept = (await ReaderStore.getChapter(id)) ?? (await LaoziService.keptChapter(id));
        if (!current()) return;
        if (kept) {
          shown.current = kept;
          setChapter(kept);
          setOffline(true);
        } else setFailure('network');
      }
    }
    if (current()) setLoading(false);
  }, [id, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  return { loading, chapter, offline, failure, reload: () => void _load() };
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
