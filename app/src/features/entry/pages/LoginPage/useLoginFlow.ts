/*
 * Drives a login by phone number and SMS code as state and handlers for a page to render.
 * _showPuzzle checks the number and opens the agreement or the puzzle dialog; a passed puzzle
 * leads to _sendSms, which on success shows the code view and starts the countdown. Typing,
 * pasting and Enter meet in loginIfComplete, which calls _login once four characters are present.
 * Values that async code must read fresh are kept in refs beside their state, and stillShown is
 * asked after a wait before the screen is touched.
 */
import { type ClipboardEvent, type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { userProvider } from '../../../../core/auth/userProvider';
import { readText } from '../../../../core/platform/clipboard';
import { pop, push, useStillShown } from '../../../../core/routing/navigation';
import { agreementPath, consumerProtectionPath } from '../../../mine/paths';
import { useLoginRequests } from '../../api/useLogin';
import { codeDigits, phoneValid } from '../../model/loginRules';

const COUNTDOWN_SECONDS = 60;
const LONG_PRESS_MS = 600;
const EMPTY_CODE = ['', '', '', ''];

export type AgreementKind = 'user' | 'privacy';

/**
 * The login flow: the phone view (number, consent, "获取验证码"), the agreement and puzzle dialogs, the SMS code,
 * then the code view (four boxes, paste and long-press paste, resend after the countdown) and the login itself.
 */
export function useLoginFlow() {
  const stillShown = useStillShown();
  const { sendSmsCode, phoneLogin } = useLoginRequests();
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [codeView, setCodeView] = useState(false);
  const [digits, setDigits] = useState<string[]>(EMPTY_CODE);
  const [focused, setFocused] = useState(-1);
  const [agreementDialog, setAgreementDialog] = useState(false);
  const [puzzleDialog, setPuzzleDialog] = useState(false);

  // Refs change at once, while state is only seen by the next render; a second call within the
  // same render would still read the old `sending` or `loggingIn`.
  const agreedRef = useRef(false);
  const sendingRef = useRef(false);
  const loggingInRef = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressStart = useRef({ x: 0, y: 0 });
  const phoneRef = useRef('');
  // Refreshed on each render, so a handler that resumes later reads the current number and not the
  // one it closed over.
  phoneRef.current = phone;

  const stopTicker = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  // stopTicker has a stable identity, so this cleanup runs at unmount and not between renders.
  useEffect(
    () => () => {
      stopTicker();
      if (longPress.current) clearTimeout(longPress.current);
    },
    [stopTicker],
  );

  const setAgreedFlag = (value: boolean) => {
    agreedRef.current = value;
    setAgreed(value);
  };

  const focusBox = (i: number) => boxes.current[i]?.focus();

  const clearCode = () => {
    setDigits(EMPTY_CODE);
    focusBox(0);
  };

  const _openAgreement = (kind: AgreementKind) => {
    push(kind === 'user' ? agreementPath() : consumerProtectionPath());
  };

  const _openPuzzleCaptcha = () => setPuzzleDialog(true);

  const _showAgreementDialog = () => setAgreementDialog(true);

  const _showPuzzle = () => {
    if (!phoneValid(phoneRef.current)) {
      AppToast.show('请输入正确的手机号');
      return;
    }
    if (agreedRef.current) _openPuzzleCaptcha();
    else _showAgreementDialog();
  };

  // The dialog is opened only by _showPuzzle after the number passed its check, so agreeing goes
  // straight on to the puzzle.
  const _agree = () => {
    setAgreementDialog(false);
    setAgreedFlag(true);
    _openPuzzleCaptcha();
  };

  const startTicker = () => {
    // A resend must drop the earlier interval first, or two would run and the countdown would fall
    // by two each second.
    stopTicker();
    ticker.current = setInterval(() => {
      if (!stillShown()) {
        stopTicker();
        return;
      }
      setCountdown((c) => {
        // Going from 1 to 0 also ends the interval; the floor keeps a late tick from showing -1.
        const next = Math.max(c - 1, 0);
        if (next === 0) stopTicker();
        return next;
      });
    }, 1000);
  };

  const _sendSms = async (verification: string, token: string) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const sent = await sendSmsCode(phoneRef.current.trim(), token, verification);
      if (!stillShown()) return;
      if (sent.ok) {
        AppToast.show('验证码已发送');
        setCountdown(COUNTDOWN_SECONDS);
        setCodeView(true);
        startTicker();
        // The code view appears only after a later render, so focusing a box waits 300 ms.
        setTimeout(() => {
          // A user who already tapped a box and is typing keeps their focus.
          const inBox = boxes.current.some((b) => b !== null && b === document.activeElement);
          if (stillShown() && !inBox) focusBox(0);
        }, 300);
      } else {
        AppToast.show(sent.msg);
      }
    } catch {
      if (stillShown()) AppToast.show('发送失败，请重试');
    } finally {
      // The ref is released whatever the result, so a failed send can be tried again.
      sendingRef.current = false;
      if (stillShown()) setSending(false);
    }
  };

  const _onPuzzlePassed = (token: string, verification: string) => {
    setPuzzleDialog(false);
    void _sendSms(verification, token);
  };

  const _login = async (code: string) => {
    const trimmed = phoneRef.current.trim();
    if (trimmed.length !== 11) {
      AppToast.show('请输入正确的手机号');
      return;
    }
    if (code.length !== 4) {
      AppToast.show('请输入验证码');
      return;
    }
    if (!agreedRef.current) {
      AppToast.show('请先阅读并同意协议');
      return;
    }
    loggingInRef.current = true;
    setLoggingIn(true);
    try {
      const answer = await phoneLogin(trimmed, code);
      if (answer.ok) {
        // Awaited before pop, so the page leaves only after the session is handed over; a
        // rejection here also ends in the catch below.
        await AuthService.loginSuccess(
          userProvider.getState(),
          answer.expireTime,
          answer.refreshToken,
          answer.refreshExpireTime,
          answer.accessToken,
          answer.user,
        );
        if (stillShown()) pop();
        return;
      }
      if (!stillShown()) return;
      AppToast.show(answer.msg);
      // A refused code is wiped for retyping; after other failed answers the digits stay, and
      // Enter can submit them again.
      if (answer.refused) clearCode();
    } catch {
      if (!stillShown()) return;
      AppToast.show('网络错误，请重试');
      clearCode();
    } finally {
      loggingInRef.current = false;
      if (stillShown()) setLoggingIn(false);
    }
  };

  // Takes the new digits as an argument because `digits` still holds the previous render's value.
  // Empty boxes add nothing to the join: ['1', '2', '', '4'] gives length 3, so no login starts.
  const loginIfComplete = (next: string[]) => {
    const code = next.join('');
    if (code.length === 4 && !loggingInRef.current) void _login(code);
  };

  const _handlePasteSmsCode = (text: string) => {
    // Text without a single digit leaves the boxes as they were.
    if (text.replace(/[^0-9]/g, '') === '') return;
    const next = codeDigits(text);
    setDigits(next);
    loginIfComplete(next);
  };

  const _pasteFromClipboard = async () => {
    const text = await readText();
    if (text && stillShown()) _handlePasteSmsCode(text);
  };

  const onDigitChange = (i: number, raw: string) => {
    const typed = raw.replace(/[^0-9]/g, '');
    // A non-digit key changes nothing, so the focus stays.
    if (typed === '' && raw !== '') return;
    // Several digits at once (an autofilled code) fill the boxes like a paste.
    if (typed.length > 1 && digits[i] === '') {
      _handlePasteSmsCode(typed);
      return;
    }
    // Keeps one digit per box: typing 7 after a 3 gives '37', and the box becomes '7'. An emptied
    // box gives ''.
    const value = typed.slice(-1);
    const next = digits.map((d, k) => (k === i ? value : d));
    setDigits(next);
    if (value !== '' && i < 3) focusBox(i + 1);
    if (value === '' && i > 0) focusBox(i - 1);
    loginIfComplete(next);
  };

  const onDigitKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      loginIfComplete(digits);
    } else if (e.key === 'Backspace' && digits[i] === '' && i > 0) {
      // Backspace in an empty box causes no change event, so the step back to the previous box has
      // to happen on the key itself.
      focusBox(i - 1);
    }
  };

  // Ctrl/⌘+V in a box arrives as a paste event with the clipboard's text; outside a box the clipboard is read.
  const onCodePaste = (e: ClipboardEvent<HTMLDivElement>) => {
    // Stops the browser from also inserting the text into the box, which would run onDigitChange
    // for the same paste.
    e.preventDefault();
    _handlePasteSmsCode(e.clipboardData.getData('text/plain'));
  };

  // Without a dependency list the listener is replaced after each render, so its paste handler
  // works with current state.
  useEffect(() => {
    if (!codeView) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.key.toLowerCase() !== 'v') return;
      const target = e.target as HTMLElement | null;
      // Fields get their own paste event; handling the key here too would process the clipboard
      // twice.
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      e.preventDefault();
      void _pasteFromClipboard();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };

  // The limit is exclusive: a move of 6 by 8 pixels is exactly 10 and still counts as holding
  // still.
  const movedTooFar = (x: number, y: number) =>
    Math.hypot(x - pressStart.current.x, y - pressStart.current.y) > 10;

  const startLongPress = (x: number, y: number) => {
    // At most one press timer is pending, so a new press replaces an unfinished one.
    cancelLongPress();
    pressStart.current = { x, y };
    longPress.current = setTimeout(() => {
      longPress.current = null;
      void _pasteFromClipboard();
    }, LONG_PRESS_MS);
  };

  // The countdown keeps running after going back; only the code view and its digits are reset.
  const backToPhoneView = () => {
    setCodeView(false);
    setDigits(EMPTY_CODE);
  };

  return {
    phone,
    setPhone,
    agreed,
    setAgreedFlag,
    sending,
    loggingIn,
    countdown,
    codeView,
    digits,
    focused,
    setFocused,
    boxes,
    agreementDialog,
    puzzleDialog,
    closeAgreementDialog: () => setAgreementDialog(false),
    closePuzzleDialog: () => setPuzzleDialog(false),
    _openAgreement,
    _showPuzzle,
    _agree,
    _onPuzzlePassed,
    _login,
    onDigitChange,
    onDigitKeyDown,
    onCodePaste,
    startLongPress,
    cancelLongPress,
    movedTooFar,
    backToPhoneView,
  };
}

export type LoginFlow = ReturnType<typeof useLoginFlow>;
