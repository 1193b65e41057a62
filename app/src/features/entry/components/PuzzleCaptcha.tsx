/*
 * A sliding-puzzle captcha: it fetches a puzzle, lets the user move the piece by pointer or keys,
 * has the server check the position and hands the resulting token to the parent. The cycle is
 * _fetch, then moves, then _verify, which ends in onSuccess, in a new _fetch after a pause, or in
 * a status the user taps to retry. State drives the drawing, while refs mirror the values that
 * handlers and delayed callbacks must read at their latest. A fetch unlocks the slider and a check
 * locks it until the next fetch.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { IonSpinner } from '../../../components/ionicParts';
import { useStillShown } from '../../../core/routing/navigation';
import { Colors } from '../../../core/theme/colors';
import { useCaptchaRequests } from '../api/useLogin';
import {
  aesEncrypt,
  clampOffset,
  PIECE_WIDTH,
  PUZZLE_WIDTH,
  pointText,
  scaleOffset,
} from '../model/captchaCrypto';
import type { Puzzle } from '../model/puzzle';
import './PuzzleCaptcha.css';

/** Pause before asking again after the server declined to hand out a puzzle. */
const REFETCH_PAUSE_MS = 1000;
/**
 * Time for the user to see the verdict before onSuccess is called or, after a failure, a new
 * puzzle is fetched.
 */
const SUCCESS_PAUSE_MS = 600;
const FAILURE_PAUSE_MS = 800;
/** How far an arrow key moves the piece, and Page Up / Page Down, on the 300-wide picture (the check allows ±5). */
const KEY_STEP = 4;
/**
 * Both steps are scaled to the drawn width: on a picture drawn 240 wide they become 3.2 and 32.
 */
const PAGE_STEP = 40;

/**
 * With retry set, the status is drawn as a button that fetches again; otherwise it is a plain live
 * region.
 */
type Status = { text: string; background: string; color: string; retry?: boolean };

const INITIAL_STATUS: Status = {
  text: '向右滑动完成验证',
  background: '#ffffff',
  color: 'rgba(0, 0, 0, 0.87)',
};
const PASSED_STATUS: Status = { text: '验证成功', background: Colors.captchaPassed, color: '#ffffff' };
const FAILED_STATUS: Status = {
  text: '验证失败，请重试',
  background: Colors.captchaFailed,
  color: '#ffffff',
};
/**
 * Its text also labels the retry button shown when no puzzle could be loaded.
 */
const NETWORK_STATUS: Status = {
  text: '网络异常，点击重试',
  background: Colors.captchaFailed,
  color: '#ffffff',
  retry: true,
};

export interface PuzzleCaptchaProps {
  /** Called once the server accepted the position, with its new token and the verification value. */
  onSuccess: (token: string, verification: string) => void;
}

export function PuzzleCaptcha({ onSuccess }: PuzzleCaptchaProps) {
  const [puzzle, setPuzzle] = useState<Puzzle | null>(null);
  const [offset, setOffset] = useState(0);
  // Starts at full width and is corrected by the layout effect before the first paint.
  const [available, setAvailable] = useState(PUZZLE_WIDTH);
  const [status, setStatus] = useState<Status>(INITIAL_STATUS);
  const [fetchFailed, setFetchFailed] = useState(false);

  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const hintId = useId();
  // Set when a check starts and cleared when its request settles; verifying below stays set
  // longer, through the pause that shows the verdict. The refresh button looks at this one, the
  // slider at the other.
  const checking = useRef(false);
  const stillShown = useStillShown();
  const { getCaptcha, validateCaptcha } = useCaptchaRequests();
  const verifying = useRef(false);
  const puzzleRef = useRef<Puzzle | null>(null);
  // The same value as the offset state, readable in callbacks without remaking them. Change both
  // through moveTo, or the picture and the checked position drift apart.
  const offsetRef = useRef(0);
  const widthRef = useRef(PUZZLE_WIDTH);
  // The drag in progress, or null. The pointer id keeps a second finger from moving or ending it.
  const drag = useRef<{ pointerId: number; startX: number; startOffset: number; moved: boolean } | null>(
    null,
  );
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Number of the latest fetch. If a second starts while the first is waiting, the first finds 2
  // instead of its own 1 and drops its answer.
  const fetchRun = useRef(0);
  const onSuccessRef = useRef(onSuccess);
  // Refreshed on each render, so the delayed success call reaches the parent's current callback
  // and a new callback does not remake _verify.
  onSuccessRef.current = onSuccess;

  // The picture never grows beyond its natural width, and the piece and height shrink in
  // proportion: 300 wide gives 150 high, 240 gives 120.
  const w = Math.min(Math.max(available, 0), PUZZLE_WIDTH);
  const p = (w * PIECE_WIDTH) / PUZZLE_WIDTH;
  const h = (w * 150) / PUZZLE_WIDTH;
  widthRef.current = w;

  // A timeout that is remembered so unmounting can clear it, and that does nothing if the view is
  // no longer shown when it fires.
  const later = useCallback(
    (ms: number, run: () => void) => {
      const id = setTimeout(() => {
        timers.current.delete(id);
        if (stillShown()) run();
      }, ms);
      timers.current.add(id);
    },
    [stillShown],
  );

  const moveTo = useCallback((value: number) => {
    offsetRef.current = value;
    setOffset(value);
  }, []);

  // Clears the old puzzle before the await, so pointer and key handlers find none and ignore input
  // meanwhile. A null answer is asked for again after a pause, without a limit; a thrown error
  // waits for the user's tap.
  const _fetch = useCallback(async () => {
    const run = ++fetchRun.current;
    // The slider goes away while the next puzzle loads: the focus waits on the view, not on the page below.
    if (rootRef.current?.contains(document.activeElement)) rootRef.current.focus({ preventScroll: true });
    puzzleRef.current = null;
    verifying.current = false;
    drag.current = null;
    setPuzzle(null);
    setFetchFailed(false);
    moveTo(0);
    try {
      const next = await getCaptcha();
      // Checked after the await: the view may be gone, or a newer fetch may have taken over.
      if (!stillShown() || run !== fetchRun.current) return;
      if (next) {
        puzzleRef.current = next;
        setPuzzle(next);
        setStatus(INITIAL_STATUS);
      } else {
        later(REFETCH_PAUSE_MS, () => void _fetch());
      }
    } catch {
      if (stillShown() && run === fetchRun.current) setFetchFailed(true);
    }
  }, [getCaptcha, later, moveTo, stillShown]);

  // Returns at once if a check has started or no puzzle is up. The verifying flag is not cleared
  // on any outcome here; the next _fetch does that, so one puzzle is not submitted twice.
  const _verify = useCallback(async () => {
    const current = puzzleRef.current;
    if (verifying.current || !current) return;
    verifying.current = true;
    checking.current = true;
    // The offset is in drawn pixels, so the width it was measured on must go with it. The text is
    // kept because the verification value below has to repeat the very point that was checked.
    const point = pointText(scaleOffset(offsetRef.current, widthRef.current));
    const key = current.secretKey;
    try {
      // The flag is cleared by finally, on an answer as on a failure, before the verdict is
      // handled.
      const token = await validateCaptcha(current.token, aesEncrypt(point, key)).finally(() => {
        checking.current = false;
      });
      if (!stillShown()) return;
      if (token !== null) {
        // Joins the new token, not the puzzle's own, with the point and encrypts it under the same
        // puzzle's key.
        const verification = aesEncrypt(`${token}---${point}`, key);
        setStatus(PASSED_STATUS);
        later(SUCCESS_PAUSE_MS, () => onSuccessRef.current(token, verification));
      } else {
        setStatus(FAILED_STATUS);
        later(FAILURE_PAUSE_MS, () => void _fetch());
      }
    } catch {
      // The puzzle may be spent on the server already; the retry fetches a new one.
      if (stillShown()) setStatus(NETWORK_STATUS);
    }
  }, [_fetch, later, stillShown, validateCaptcha]);

  // Runs again if _fetch changes identity, which would throw away the puzzle on screen. Keep its
  // dependencies stable.
  useEffect(() => {
    void _fetch();
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [_fetch]);

  // Observes the root once, at mount. That suffices because both render branches return a div in
  // the same place, so React keeps the element when the puzzle arrives.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      // A hidden element measures 0; the last real width is kept, or the puzzle would collapse.
      if (width > 0) setAvailable(width);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Back on the slider once a new puzzle is up, when the focus was waiting on the view.
  useEffect(() => {
    // Focus is moved only if it was parked on the root, so a user who has gone elsewhere is not
    // pulled back.
    if (puzzle && document.activeElement === rootRef.current)
      trackRef.current?.focus({ preventScroll: true });
  }, [puzzle]);

  // A narrower layout keeps the handle on the track.
  useEffect(() => {
    // The furthest offset is w - p, where the handle touches the right end of the track.
    if (offsetRef.current > w - p) moveTo(clampOffset(offsetRef.current, w));
  }, [w, p, moveTo]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (verifying.current || !puzzleRef.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startOffset: offsetRef.current,
      moved: false,
    };
    // Capture keeps the moves coming when the pointer leaves the track. The call is optional
    // because some environments, such as jsdom, lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || verifying.current) return;
    // Once set it stays set, so dragging out and back to the start still counts as a drag.
    if (e.clientX !== d.startX) d.moved = true;
    // Measured from where the drag began, not from the last move: start offset 20, pressed at x
    // 100 and now at 150, gives 70 before clamping.
    moveTo(clampOffset(d.startOffset + e.clientX - d.startX, widthRef.current));
  };

  // Only a released drag is checked; a tap or a cancelled gesture leaves the handle where it is.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.moved && e.type === 'pointerup') void _verify();
  };

  // The keys move the piece in steps and Enter checks it, as a drag and its release do.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = (widthRef.current * KEY_STEP) / PUZZLE_WIDTH;
    const page = (widthRef.current * PAGE_STEP) / PUZZLE_WIDTH;
    // Home and End add an infinite amount and rely on clampOffset to bring it back to the ends of
    // the track.
    const moves: Record<string, number> = {
      ArrowRight: step,
      ArrowUp: step,
      ArrowLeft: -step,
      ArrowDown: -step,
      PageUp: page,
      PageDown: -page,
      Home: -Infinity,
      End: Infinity,
    };
    const by = moves[e.key];
    // Other keys, Tab among them, keep their normal effect.
    if (by === undefined && e.key !== 'Enter') return;
    // Comes before the lock test, so the arrows do not scroll the page while a check is running
    // either.
    e.preventDefault();
    // Keys are ignored during a drag, as the next pointer move would overwrite their step from the
    // drag's own start.
    if (verifying.current || !puzzleRef.current || drag.current) return;
    // Enter submits only when the piece has left the start, much as a tap without movement is not
    // checked.
    if (by !== undefined) moveTo(clampOffset(offsetRef.current + by, widthRef.current));
    else if (offsetRef.current > 0) void _verify();
  };

  const retry = () => void _fetch();
  // A new puzzle on request, but not under a check that is on its way.
  const refresh = () => {
    if (!checking.current) void _fetch();
  };

  // Without a puzzle the same root holds a spinner or the retry button. The root can take focus by
  // script in both branches, which lets it keep the focus while the slider is away.
  if (!puzzle) {
    return (
      <div ref={rootRef} className="puzzle-captcha" tabIndex={-1}>
        <div className="puzzle-captcha__loading" style={{ width: w }}>
          {fetchFailed ? (
            <button type="button" className="puzzle-captcha__retry" onClick={retry}>
              {NETWORK_STATUS.text}
            </button>
          ) : (
            <IonSpinner aria-label="加载中" name="crescent" />
          )}
        </div>
      </div>
    );
  }

  return (
    <div ref={rootRef} className="puzzle-captcha" tabIndex={-1}>
      <div className="puzzle-captcha__picture" style={{ width: w, height: h }}>
        <img className="puzzle-captcha__background" src={puzzle.background} alt="" draggable={false} />
        <div className="puzzle-captcha__piece" style={{ width: p, height: h, left: offset }}>
          <img src={puzzle.piece} alt="" draggable={false} data-testid="captcha-piece" />
        </div>
        <button
          type="button"
          className="puzzle-captcha__refresh"
          aria-label="换一张"
          data-testid="captcha-refresh"
          onClick={refresh}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <p id={hintId} className="puzzle-captcha__hint">
        拖动滑块或按左右方向键移动拼图，对准缺口后松开或按回车键验证
      </p>
      {status.retry ? (
        <button
          type="button"
          className="puzzle-captcha__status"
          data-testid="captcha-status"
          style={{ width: w, background: status.background, color: status.color }}
          onClick={retry}
        >
          {status.text}
        </button>
      ) : (
        <div
          className="puzzle-captcha__status"
          data-testid="captcha-status"
          role="status"
          style={{ width: w, background: status.background, color: status.color }}
        >
          {status.text}
        </div>
      )}
      <div
        className="puzzle-captcha__track"
        role="slider"
        aria-label="拖动滑块完成拼图"
        aria-valuemin={0}
        aria-valuemax={Math.round(w - p)}
        aria-valuenow={Math.round(offset)}
        aria-describedby={hintId}
        tabIndex={0}
        ref={trackRef}
        data-testid="captcha-track"
        style={{ width: w }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="puzzle-captcha__bar" style={{ width: offset + p }} />
        <div
          className="puzzle-captcha__handle"
          data-testid="captcha-handle"
          style={{ width: p, left: offset }}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </div>
      </div>
    </div>
  );
}
