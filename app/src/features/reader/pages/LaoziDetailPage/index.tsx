/*
 * Shows one chapter and keeps the reader's place in it. Once the chapter is there, an effect
 * either heads for the kept position or records this chapter as the last read, and only then may
 * scrolling be saved. The refs carry that state: pendingTop is a position still to be reached,
 * scrollTop the one to save, restored the switch that allows saving. A tap on the text yields an
 * offset, which becomes a character, a glossary lookup and an open sheet.
 */
import { IonContent, type ScrollDetail } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppCachedImage } from '../../../../components/AppCachedImage';
import { AppErrorWidget } from '../../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../../components/AppLoadingWidget';
import { SectionPage } from '../../../../components/SectionPage';
import { useOnPopped, usePayload, useQuery, useStillShown } from '../../../../core/routing/navigation';
import { useChapter, useReadToEnd } from '../../api/useChapter';
import { readingPosition, saveReadingPosition, useFontStep } from '../../api/useReader';
import '../../components/reader.css';
import { characterAt } from '../../model/chapter';
import { FONT_STEPS } from '../../model/readerStore';
import type { LaoziDetailPayload } from '../../paths';
import { ChapterText } from './ChapterText';
import { type Lookup, LookupSheet } from './LookupSheet';

/**
 * Each scroll event restarts this wait, so a run of events closer together than this is written
 * once, after the last.
 */
const SAVE_DELAY_MS = 300;
/** How long a kept position waits for the pictures that make the page long enough. */
const RESTORE_MS = 5000;

/** One chapter in full, with its pictures: a font size to choose, a tap on a character to look it up. */
export default function LaoziDetailPage() {
  const query = useQuery();
  const id = query.get('id') ?? '';
  const resume = usePayload<LaoziDetailPayload>()?.resume === true;
  const stillShown = useStillShown();
  const { loading, chapter, offline, failure, reload } = useChapter(id);
  const endOfText = useReadToEnd(chapter ? id : null);
  const [fontStep, chooseFont] = useFontStep();
  const [fontBar, setFontBar] = useState(false);
  // The offset is kept beside the character because a character can occur many times and only the
  // tapped one is marked.
  const [lookup, setLookup] = useState<(Lookup & { at: number }) | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const scrollTop = useRef(0);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restored = useRef(false);

  const title = chapter?.title || '详情';
  const text = chapter?.plainText ?? '';

  const _savePosition = useCallback(() => {
    // Before the restore step is done scrollTop may still be 0, and saving it would overwrite the
    // kept position.
    if (!chapter || !restored.current) return;
    void saveReadingPosition({ id, title: chapter.title, top: scrollTop.current });
  }, [chapter, id]);

  // Pictures load after the text and lengthen the page: the kept position is reached once they are in, unless
  // the reader scrolls first. Until then the position is not saved, so a short page never overwrites it.
  const pendingTop = useRef<number | null>(null);
  // On a page still too short the jump ends early. pendingTop is left set, so the next growth of
  // the body tries again.
  const _applyPending = useCallback(() => {
    const target = pendingTop.current;
    const el = content.current;
    if (target === null || !el) return;
    void el.scrollToPoint(0, target, 0);
  }, []);
  // Held in state rather than a ref, so that the effect below runs again when the body appears
  // after loading.
  const [bodyEl, setBodyEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const body = bodyEl;
    if (!body || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => _applyPending());
    observer.observe(body);
    const giveUp = setTimeout(() => {
      pendingTop.current = null;
    }, RESTORE_MS);
    return () => {
      observer.disconnect();
      clearTimeout(giveUp);
    };
  }, [bodyEl, _applyPending]);
  // Once the chapter is on screen: back to the kept position when resuming, else this is now the last one read.
  useEffect(() => {
    // Runs its course once: when a fresh copy replaces the kept chapter, the reader is not moved
    // again.
    if (!chapter || restored.current) return;
    let cancelled = false;
    void (async () => {
      const kept = resume ? await readingPosition() : null;
      // Reading the kept position takes time. If the chapter object changed meanwhile, this run
      // stops and the effect's next run does the work.
      if (cancelled || !stillShown()) return;
      if (kept && kept.id === id && kept.top > 0) {
        // Set before the page has moved, so the save below writes the kept offset back instead of
        // 0.
        scrollTop.current = kept.top;
        pendingTop.current = kept.top;
        requestAnimationFrame(_applyPending);
      }
      restored.current = true;
      _savePosition();
    })();
    return () => {
      cancelled = true;
    };
  }, [chapter, id, resume, stillShown, _savePosition, _applyPending]);

  const _userScrolls = () => {
    pendingTop.current = null;
  };

  const _onScroll = (e: CustomEvent<ScrollDetail>) => {
    const top = e.detail.scrollTop;
    const target = pendingTop.current;
    if (target !== null) {
      // While a position is pending, offsets more than 2 away are the page on its way and are not
      // saved. With a target of 300, an event at 180 is dropped; one at 299 ends the wait and is
      // saved.
      if (Math.abs(top - target) > 2) return;
      pendingTop.current = null;
    }
    scrollTop.current = top;
    if (saveTimer.current) clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(_savePosition, SAVE_DELAY_MS);
  };

  useOnPopped(() => {
    // Saves at once in place of the waiting timer, so a scroll just before leaving is not lost.
    if (saveTimer.current) clearTimeout(saveTimer.current);
    _savePosition();
  });

  // A stable callback lets the memoized ChapterText skip rendering when only the font bar opens or
  // closes.
  const _tapAt = useCallback(
    (at: number) => {
      const character = characterAt(text, at);
      if (!character || !chapter) return;
      setLookup({ character, entry: chapter.glossary.get(character) ?? null, at });
    },
    [text, chapter],
  );

  // A step outside the list falls back to the first. Sizes are divided by 16 to get rem: 18 gives
  // 1.125rem, and the title, 5 larger, 1.4375rem.
  const size = FONT_STEPS[fontStep]?.size ?? FONT_STEPS[0].size;
  let body: ReactNode;
  // Only a network failure offers a retry; a chapter the server refuses shows the error view
  // without one.
  if (loading) body = <AppLoadingWidget />;
  else if (!chapter) body = <AppErrorWidget retry={failure === 'network' ? reload : undefined} />;
  else {
    body = (
      <div className="chapter-body" ref={setBodyEl}>
        <h1 className="chapter-body__title" style={{ fontSize: `${(size + 5) / 16}rem` }}>
          {chapter.title}
        </h1>
        {offline && <p className="chapter-body__note">网络不可用，正在显示已保存的章节</p>}
        <ChapterText text={text} fontSize={size} marked={lookup?.at ?? null} onTapAt={_tapAt} />
        <div ref={endOfText} className="chapter-body__end" aria-hidden="true" />
        {chapter.pictures.length > 0 && (
          <div className="chapter-body__pictures">
            {chapter.pictures.map((src, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a chapter may show one picture twice
              <div key={i} className="chapter-body__picture">
                <AppCachedImage src={src} radius={8} />
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  const fontButton = chapter ? (
    <button
      type="button"
      className="reader-header-button"
      aria-label="字号"
      aria-expanded={fontBar}
      onClick={() => setFontBar((v) => !v)}
    >
      Aa
    </button>
  ) : undefined;

  // The font bar sits outside the scrolling content, so it stays in place while the text moves.
  return (
    <SectionPage header={{ title, end: fontButton }}>
      {fontBar && chapter && (
        <fieldset className="font-bar" aria-label="字号">
          {FONT_STEPS.map((s, i) => (
            <button
              key={s.label}
              type="button"
              className={i === fontStep ? 'font-bar__step font-bar__step--on' : 'font-bar__step'}
              aria-pressed={i === fontStep}
              onClick={() => chooseFont(i)}
            >
              {s.label}
            </button>
          ))}
        </fieldset>
      )}
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={_onScroll}
        onTouchStart={_userScrolls}
        onWheel={_userScrolls}
      >
        {body}
      </IonContent>
      {lookup && <LookupSheet lookup={lookup} onClose={() => setLookup(null)} />}
    </SectionPage>
  );
}
