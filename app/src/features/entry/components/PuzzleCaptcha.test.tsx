/*
 * Drives the rendered slider captcha with pointer and keyboard events and checks what it sends,
 * shows and hands to its caller. HTTP posts go to a mock: a test scripts it before the component
 * needs the answers, mostly through `server`, waits for the idle text, moves the slider, and reads
 * the requests back from the recorded calls. Encrypted fields are decrypted with the key the
 * scripted puzzle carried, so assertions compare plain text. Fake timers step over the component's
 * pauses.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json';
import { answer, mockApi } from '../../../test/api';
import { base64ToBytes, keyBytes } from '../model/captchaCrypto';
import { PuzzleCaptcha } from './PuzzleCaptcha';

let post: MockInstance;

beforeEach(() => {
  ({ post } = mockApi());
});
afterEach(() => {
  vi.restoreAllMocks();
});
/**
 * Exactly 16 characters, so `keyBytes` neither cuts nor fills it.
 */
const KEY = 'abcdefghijklmnop';
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Both `success` flags must be true for the answer to count as a puzzle. One picture carries a
 * data-URL prefix and the other is bare Base64, so one fixture covers both forms.
 */
function puzzleAnswer(token: string, key = KEY): JsonMap {
  return answer({
    success: true,
    code: 200,
    data: {
      success: true,
      repCode: '0000',
      repData: {
        originalImageBase64: `data:image/png;base64,${PNG_1PX}`,
        jigsawImageBase64: PNG_1PX,
        token,
        secretKey: key,
      },
    },
  });
}

/**
 * The outer envelope stays a success whatever the code; a refusal shows only in the inner
 * `success` and `repCode`.
 */
function checkAnswer(repCode: string, token = 'pass-token'): JsonMap {
  return answer({
    success: true,
    code: 200,
    data: { success: repCode === '0000', repCode, repData: { token } },
  });
}

/**
 * Decrypting also removes the PKCS#7 padding, so the result can be compared directly with the text
 * that was encrypted.
 */
function decrypt(base64: string, key = KEY): string {
  return new TextDecoder().decode(ecb(keyBytes(key)).decrypt(base64ToBytes(base64)));
}

/**
 * Bodies of the posts to one path, in the order they were sent.
 */
function calls(path: string): JsonMap[] {
  return post.mock.calls.filter((c) => c[0] === path).map((c) => c[1] as JsonMap);
}

/** Answers the fetches with puzzles "t1", "t2", ... and the checks with the given answers in turn. */
function server(checks: (JsonMap | Error)[] = []) {
  // The counter belongs to one `server` call, so token "t2" proves that a second puzzle was
  // fetched after it.
  let puzzles = 0;
  post.mockImplementation(async (path) => {
    if (path === '/api/login/getCaptchaV3') return puzzleAnswer(`t${++puzzles}`);
    const next = checks.shift();
    // With no answer left the check never settles. Tests rely on this to hold the component in its
    // checking state.
    if (!next) return new Promise<JsonMap>(() => {});
    if (next instanceof Error) throw next;
    return next;
  });
}

/**
 * Only the distance counts, not where the pointer lands: from a handle at 0, `drag(120)` goes from
 * 10 to 130 and leaves it at 120. The three events share one `pointerId`, because the component
 * ignores a different one.
 */
async function drag(by: number, from = 10) {
  const track = screen.getByTestId('captcha-track');
  fireEvent.pointerDown(track, { pointerId: 1, clientX: from });
  fireEvent.pointerMove(track, { pointerId: 1, clientX: from + by });
  fireEvent.pointerUp(track, { pointerId: 1, clientX: from + by });
}

function handleLeft(): number {
  return Number.parseFloat(screen.getByTestId('captcha-handle').style.left);
}

/**
 * The idle text belongs to the puzzle view and is absent while loading, so finding it means the
 * slider can be used.
 */
async function shown() {
  await screen.findByText('向右滑动完成验证');
}

describe('PuzzleCaptcha', () => {
  beforeEach(() => {
    post.mockClear();
    // The fake clock also runs along with real time, which keeps the polling of `waitFor` and
    // `findBy` going, while `advanceTimersByTimeAsync` jumps over the pauses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches a block puzzle with a random client id and shows its pictures', async () => {
    server();
    render(<PuzzleCaptcha onSuccess={() => {}} />);
    await shown();
    const [body] = calls('/api/login/getCaptchaV3');
    expect(body?.captchaType).toBe('blockPuzzle');
    expect(String(body?.clientUid)).toMatch(/^[0-9a-f]{32}$/);
    // The prefixed and the bare picture must end up as the same URL, with the prefix neither
    // doubled nor lost.
    const sources = Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(sources).toEqual([`data:image/png;base64,${PNG_1PX}`, `data:image/png;base64,${PNG_1PX}`]);
  });

  // Both rows mean the same place in the picture: 96 on a 240-wide layout is 96 * 300 / 240 = 120.
  it.each([
    [300, 120, '{"x":120.0,"y":5.0}'],
    [240, 96, '{"x":120.0,"y":5.0}'],
  ])('on a %d-wide layout a release at offset %d sends %s', async (width, offset, point) => {
    // The component measures itself in a layout effect on mount, so the getter has to be replaced
    // before rendering.
    const spy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    try {
      server();
      render(<PuzzleCaptcha onSuccess={() => {}} />);
      await shown();
      await drag(offset);
      await waitFor(() => expect(calls('/api/login/validateCaptchaV3')).toHaveLength(1));
      const [check] = calls('/api/login/validateCaptchaV3');
      expect(check).toMatchObject({ captchaType: 'blockPuzzle', token: 't1' });
      expect(decrypt(String(check?.pointJson))).toBe(point);
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps the handle between 0 and the width left of the piece', async () => {
    server();
    render(<PuzzleCaptcha onSuccess={() => {}} />);
    await shown();
    const track = screen.getByTestId('captcha-track');
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(track, { pointerId: 1, clientX: 1000 });
    // The pointer went 900 to the right, but a 50-wide piece on a 300-wide track leaves 300 - 50 =
    // 250. The later move to -500 asks for -600 and stops at 0.
    expect(handleLeft()).toBe(250);
    fireEvent.pointerMove(track, { pointerId: 1, clientX: -500 });
    expect(handleLeft()).toBe(0);
  });

  it('on "0000" shows the success and hands over the new token and its verification value', async () => {
    server([checkAnswer('0000', 'pass-token')]);
    const onSuccess = vi.fn();
    render(<PuzzleCaptcha onSuccess={onSuccess} />);
    await shown();
    await drag(120);
    await screen.findByText('验证成功');
    // The success text appears at once, while the callback waits for the 600 ms pause.
    expect(onSuccess).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [token, verification] = onSuccess.mock.calls[0] as [string, string];
    expect(token).toBe('pass-token');
    // The value joins the new token and the point that was checked, encrypted with the puzzle's
    // own key.
    expect(decrypt(verification)).toBe('pass-token---{"x":120.0,"y":5.0}');
  });

  it.each([
    ['a code other than "0000" with success true', checkAnswer('6111')],
    ['an envelope that is not a success', answer({ success: false, code: 400, msg: '验证失败' })],
  ])('treats %s as a failed check and loads a new puzzle', async (_name, reply) => {
    server([reply]);
    const onSuccess = vi.fn();
    render(<PuzzleCaptcha onSuccess={onSuccess} />);
    await shown();
    await drag(120);
    await screen.findByText('验证失败，请重试');
    // Passes the 800 ms for which the failure stays visible before the next fetch.
    await act(() => vi.advanceTimersByTimeAsync(800));
    await shown();
    expect(calls('/api/login/getCaptchaV3')).toHaveLength(2);
    expect(handleLeft()).toBe(0);
    // The new puzzle is checked with its own token.
    await drag(60);
    // The single scripted reply is used up, so this second check stays open and only its request
    // matters.
    await waitFor(() => expect(calls('/api/login/validateCaptchaV3')).toHaveLength(2));
    expect(calls('/api/login/validateCaptchaV3')[1]?.token).toBe('t2');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('ignores a second release and further dragging while a check runs', async () => {
    server([]);
    render(<PuzzleCaptcha onSuccess={() => {}} />);
    await shown();
    await drag(120);
    // Starts where the first drag ended. Were it accepted, the handle would move to 120 + 40 = 160
    // and a second check would go out.
    await drag(40, 130);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(calls('/api/login/validateCaptchaV3')).toHaveLength(1);
    expect(handleLeft()).toBe(120);
  });

  it('checks only after a drag: a tap or a cancelled gesture sends nothing', async () => {
    server([]);
    render(<PuzzleCaptcha onSuccess={() => {}} />);
    await shown();
    const track = screen.getByTestId('captcha-track');
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp(track, { pointerId: 1, clientX: 10 });
    // The second gesture does move, so only its cancel event keeps it from being checked. The
    // handle stays at 40.
    fireEvent.pointerDown(track, { pointerId: 2, clientX: 10 });
    fireEvent.pointerMove(track, { pointerId: 2, clientX: 50 });
    fireEvent.pointerCancel(track, { pointerId: 2, clientX: 50 });
    // Leaves time for an unwanted request to show up before asserting that there is none.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(calls('/api/login/validateCaptchaV3')).toHaveLength(0);
    expect(handleLeft()).toBe(40);
  });

  it('shows a retry line when a check fails in transport, and a tap fetches a new puzzle', async () => {
    server([new Error('offline')]);
    render(<PuzzleCaptcha onSuccess={() => {}} />);
    await shown();
    await drag(120);
    // The puzzle is still on screen here; the status line itself has become the retry button.
    fireEvent.click(await screen.findByText('网络异常，点击重试'));
    await shown();
    expect(calls('/api/login/getCaptchaV3')).toHaveLength(2);
  });

  it('shows a retry line when the fetch fails in transport', async () => {
    // Rejects the first fetch only. `server` must then be set up before the click, which starts
    // the next fetch.
    post.mockRejectedValueOnce(new Error('offline'));
    render(<PuzzleCaptcha onSuccess={() => {}} />);
    const retry = await screen.findByText('网络异常，点击重试');
    server();
    fireEvent.click(retry);
    await shown();
  });

  it('asks again after a pause when no puzzle is handed out, and stops once closed', async () => {
    // The envelope succeeds but the inner answer refuses, which counts as no puzzle rather than as
    // a transport failure.
    post.mockResolvedValue(answer({ success: true, code: 200, data: { success: false, repCode: '9999' } }));
    const view = render(<PuzzleCaptcha onSuccess={() => {}} />);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    view.unmount();
    // Five times the refetch pause: a timer that survived unmounting would have posted a third
    // time.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(post).toHaveBeenCalledTimes(2);
  });

  describe('by keyboard', () => {
    // The slider is looked up for each press, since it leaves the page while a puzzle loads.
    const press = (key: string, times = 1) => {
      for (let i = 0; i < times; i++) fireEvent.keyDown(screen.getByRole('slider'), { key });
    };

    it('is a focusable slider with a name and a description', async () => {
      server();
      render(<PuzzleCaptcha onSuccess={() => {}} />);
      await shown();
      const slider = screen.getByRole('slider', { name: '拖动滑块完成拼图' });
      expect(slider.tabIndex).toBe(0);
      const hint = document.getElementById(slider.getAttribute('aria-describedby') ?? '');
      expect(hint?.textContent).toContain('方向键');
    });

    // On the 300-wide layout an arrow moves 4 and a page key 40, so three arrows give 12 and two
    // pages 80. A hundred arrows ask for 400 and stop at 250, the same end that End reaches.
    it.each([
      ['ArrowRight', 3, 12],
      ['ArrowUp', 1, 4],
      ['PageUp', 2, 80],
      ['End', 1, 250],
      ['ArrowRight', 100, 250],
    ])('%s pressed %d times moves the piece to %d', async (key, times, left) => {
      server();
      render(<PuzzleCaptcha onSuccess={() => {}} />);
      await shown();
      press(key, times);
      expect(handleLeft()).toBe(left);
      press('Home');
      expect(handleLeft()).toBe(0);
      // A step left from 0 asks for -4 and must stay at 0.
      press('ArrowLeft');
      expect(handleLeft()).toBe(0);
    });

    it('checks the position on Enter as a release does, and only once it moved', async () => {
      server([checkAnswer('0000', 'pass-token')]);
      const onSuccess = vi.fn();
      render(<PuzzleCaptcha onSuccess={onSuccess} />);
      await shown();
      // The handle is still at 0, so Enter has nothing to check.
      press('Enter');
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(calls('/api/login/validateCaptchaV3')).toHaveLength(0);
      // Three pages of 40 make 120. The arrow and the second Enter below arrive while the check
      // runs and must neither move the piece nor send again.
      press('PageUp', 3);
      press('Enter');
      press('ArrowRight');
      press('Enter');
      await screen.findByText('验证成功');
      expect(calls('/api/login/validateCaptchaV3')).toHaveLength(1);
      expect(decrypt(String(calls('/api/login/validateCaptchaV3')[0]?.pointJson))).toBe(
        '{"x":120.0,"y":5.0}',
      );
      expect(handleLeft()).toBe(120);
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });

    it('fetches a new puzzle on "换一张" and keeps the focus in the view', async () => {
      server();
      render(<PuzzleCaptcha onSuccess={() => {}} />);
      await shown();
      press('End');
      const refresh = screen.getByRole('button', { name: '换一张' });
      // `fireEvent.click` does not move the focus as a real click can, so the button is focused by
      // hand.
      refresh.focus();
      fireEvent.click(refresh);
      await waitFor(() => expect(calls('/api/login/getCaptchaV3')).toHaveLength(2));
      await shown();
      expect(handleLeft()).toBe(0);
      // The button vanished with the old puzzle. The focus waited on the root element and went to
      // the slider when the new puzzle appeared.
      expect(document.activeElement).toBe(screen.getByRole('slider'));
    });

    it('asks for no new puzzle while a check is on its way', async () => {
      server([]);
      render(<PuzzleCaptcha onSuccess={() => {}} />);
      await shown();
      press('PageUp');
      press('Enter');
      // The button is still there during a check, but pressing it must leave the count at the
      // first fetch.
      fireEvent.click(screen.getByRole('button', { name: '换一张' }));
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(calls('/api/login/getCaptchaV3')).toHaveLength(1);
    });
  });
});
