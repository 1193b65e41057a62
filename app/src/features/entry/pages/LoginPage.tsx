/*
 * Logs a user in with a phone number and a four-digit SMS code, on one page that switches between
 * a phone view and a code view. Sending a code passes three gates in order: a valid number,
 * consent, and a captcha whose two values go out with the request. A successful send opens the
 * code view and starts the resend countdown. Typing, pasting, a keyboard shortcut and a long press
 * all fill the same digit array, and a fourth digit starts the login by itself. Refs hold what
 * timers and async steps must read at its current value.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { userProvider } from '../../../core/auth/userProvider';
import { readText } from '../../../core/platform/clipboard';
import { pop, push } from '../../../core/routing/navigation';
import { agreementPath, consumerProtectionPath } from '../../mine/routes';
import { phoneLogin, sendSmsCode } from '../api/loginApi';
import { PuzzleCaptcha } from '../components/PuzzleCaptcha';
import { codeDigits, phoneValid } from '../model/loginRules';
import './LoginPage.css';

const COUNTDOWN_SECONDS = 60;
const LONG_PRESS_MS = 600;
/**
 * Shared by the initial state and both resets, so it must not be mutated; onDigitChange builds a
 * new array instead.
 */
const EMPTY_CODE = ['', '', '', ''];
/** Above the app's own back handling, which would close the screen. */
const DIALOG_BACK_PRIORITY = 100;

type AgreementKind = 'user' | 'privacy';

/**
 * Holds no open state: the parent shows it by rendering it and must stop doing so in onDismiss.
 * Escape arrives by bubbling up from the focused element inside.
 */
function Dialog({
  onDismiss,
  className,
  children,
}: {
  onDismiss: () => void;
  className: string;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog dismisses it, Escape too
    <div
      className="login-dialog__backdrop"
      data-testid="dialog-backdrop"
      onClick={onDismiss}
      onKeyDown={(e) => e.key === 'Escape' && onDismiss()}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the click only keeps a tap inside from reaching the backdrop */}
      <div
        className={`login-dialog ${className}`}
        role="dialog"
        aria-modal="true"
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Both views live on this component's state, so number, consent and countdown survive a switch
 * between them.
 */
export default function LoginPage() {
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);
  // Seconds until a resend is offered; at 0 the code view shows the resend button instead of the
  // wait text.
  const [countdown, setCountdown] = useState(0);
  const [codeView, setCodeView] = useState(false);
  const [digits, setDigits] = useState<string[]>(EMPTY_CODE);
  // Index of the box with the focus, or -1 for none; it only drives the styling.
  const [focused, setFocused] = useState(-1);
  const [agreementDialog, setAgreementDialog] = useState(false);
  const [puzzleDialog, setPuzzleDialog] = useState(false);

  const mounted = useRef(true);
  // These three refs change at once, while their state twins show the new value only after a
  // render. The last two act as locks against a second request started before that render.
  const agreedRef = useRef(false);
  const sendingRef = useRef(false);
  const loggingInRef = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressStart = useRef({ x: 0, y: 0 });
  const phoneRef = useRef('');
  // Refreshed on each render, so a send or login reads the latest number whichever render its
  // closure comes from.
  phoneRef.current = phone;

  // Its stable identity matters: the effect below depends on it, and a new function per render
  // would run that cleanup, and so stop the countdown, after each render.
  const stopTicker = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTicker();
      if (longPress.current) clearTimeout(longPress.current);
    };
  }, [stopTicker]);

  // Consent must change through this function, or the ref that the checks read and the checkbox on
  // screen drift apart.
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

  // Starts the first send and a resend alike. Without consent it stops at the agreement dialog,
  // whose agree button goes on to the captcha.
  const _showPuzzle = () => {
    if (!phoneValid(phoneRef.current)) {
      AppToast.show('请输入正确的手机号');
      return;
    }
    if (agreedRef.current) _openPuzzleCaptcha();
    else _showAgreementDialog();
  };

  const startTicker = () => {
    // A resend can come while an older interval exists; two of them would count down twice as
    // fast.
    stopTicker();
    ticker.current = setInterval(() => {
      if (!mounted.current) {
        stopTicker();
        return;
      }
      // The updater form is needed because the interval's closure would keep seeing the countdown
      // of the render that created it. From 1 the next value is 0, which also ends the interval; a
      // repeated stopTicker call does no harm.
      setCountdown((c) => {
        const next = Math.max(c - 1, 0);
        if (next === 0) stopTicker();
        return next;
      });
    }, 1000);
  };

  // Takes the verification first and the token second, the reverse of both the captcha's callback
  // and sendSmsCode. All are strings, so the type checker will not notice a swap.
  const _sendSms = async (verification: string, token: string) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const sent = await sendSmsCode(phoneRef.current.trim(), token, verification);
      // The page may have closed during the request. The finally block still runs after this
      // return and releases the lock.
      if (!mounted.current) return;
      if (sent.ok) {
        AppToast.show('验证码已发送');
        setCountdown(COUNTDOWN_SECONDS);
        setCodeView(true);
        startTicker();
        // On a first send the boxes exist only once the code view has rendered, so focusing them
        // right here would find nothing. The timer is not cancelled on unmount; the mounted check
        // covers that.
        setTimeout(() => {
          // A user who already tapped a box and is typing keeps their focus.
          const inBox = boxes.current.some((b) => b !== null && b === document.activeElement);
          if (mounted.current && !inBox) focusBox(0);
        }, 300);
      } else {
        AppToast.show(sent.msg);
      }
    } catch {
      if (mounted.current) AppToast.show('发送失败，请重试');
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Does not test the login lock itself, so a caller must make sure that no login is running:
  // loginIfComplete checks the ref, and the login button is disabled meanwhile.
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
        // Runs even if the page was closed during the request, so a login the server accepted is
        // still completed. Being awaited inside the try, a failure here ends in the catch and
        // leaves the user on the page with empty boxes.
        await AuthService.loginSuccess(
          userProvider.getState(),
          answer.expireTime,
          answer.refreshToken,
          answer.refreshExpireTime,
          answer.accessToken,
          answer.user,
        );
        // Without the check, a page already closed would pop whichever screen is showing now.
        if (mounted.current) pop();
        return;
      }
      if (!mounted.current) return;
      AppToast.show(answer.msg);
      // A failure not marked as refused keeps the digits, so the login button can try the same
      // code again.
      if (answer.refused) clearCode();
    } catch {
      if (!mounted.current) return;
      AppToast.show('网络错误，请重试');
      clearCode();
    } finally {
      loggingInRef.current = false;
      if (mounted.current) setLoggingIn(false);
    }
  };

  // Takes the new digits as an argument because the state set just before is not visible until the
  // next render. A gap counts as incomplete: 1, empty, 3, 4 joins to "134", three characters, and
  // no login starts.
  const loginIfComplete = (next: string[]) => {
    const code = next.join('');
    if (code.length === 4 && !loggingInRef.current) void _login(code);
  };

  const _handlePasteSmsCode = (text: string) => {
    // Text without any digit is dropped, so it does not wipe what was already typed. Other text
    // replaces all four boxes: "12" gives 1, 2 and two empty boxes.
    if (text.replace(/[^0-9]/g, '') === '') return;
    const next = codeDigits(text);
    setDigits(next);
    loginIfComplete(next);
  };

  const _pasteFromClipboard = async () => {
    const text = await readText();
    if (text && mounted.current) _handlePasteSmsCode(text);
  };

  const onDigitChange = (i: number, raw: string) => {
    // The raw value is the whole content of the box after the key, not just the key pressed.
    const typed = raw.replace(/[^0-9]/g, '');
    // A non-digit key changes nothing, so the focus stays.
    if (typed === '' && raw !== '') return;
    // Several digits at once (an autofilled code) fill the boxes like a paste.
    if (typed.length > 1 && digits[i] === '') {
      _handlePasteSmsCode(typed);
      return;
    }
    // A box that held 1 and now reads "12" keeps the 2, the last digit. An emptied box gives an
    // empty string, which moves the focus one box back below.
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
      // Deleting in an empty box changes no value and so fires no change event; the step back has
      // to happen here.
      focusBox(i - 1);
    }
  };

  // Ctrl/⌘+V in a box arrives as a paste event with the clipboard's text; outside a box the clipboard is read.
  const onCodePaste = (e: ClipboardEvent<HTMLDivElement>) => {
    // Stops the browser from also inserting the text into the box, which would run onDigitChange
    // on top of the paste.
    e.preventDefault();
    _handlePasteSmsCode(e.clipboardData.getData('text/plain'));
  };

  // Without a dependency list the listener is replaced after each render, so it calls the current
  // render's functions. It exists only while the code view is shown.
  useEffect(() => {
    if (!codeView) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.key.toLowerCase() !== 'v') return;
      const target = e.target as HTMLElement | null;
      // In a field the browser fires its own paste event, so reading the clipboard as well would
      // handle the text twice.
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      e.preventDefault();
      void _pasteFromClipboard();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // The Android back button closes an open dialog before it closes the screen.
  const dialogOpen = agreementDialog || puzzleDialog;
  useEffect(() => {
    if (!dialogOpen) return;
    // Ionic runs the registered handler with the highest priority. This one does not ask for the
    // next handler, so that press closes the dialog and nothing else.
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        DIALOG_BACK_PRIORITY,
        () => {
          setAgreementDialog(false);
          setPuzzleDialog(false);
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [dialogOpen]);

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };

  // Tolerates the small drift of a resting finger, up to 10 pixels. From (5, 5) to (11, 13) is
  // exactly 10 and the press goes on; (12, 13) is about 10.6 and cancels it.
  const movedTooFar = (x: number, y: number) =>
    Math.hypot(x - pressStart.current.x, y - pressStart.current.y) > 10;

  // Drops an earlier pending press first, so a second finger cannot leave two timers that both
  // paste.
  const startLongPress = (x: number, y: number) => {
    cancelLongPress();
    pressStart.current = { x, y };
    longPress.current = setTimeout(() => {
      longPress.current = null;
      void _pasteFromClipboard();
    }, LONG_PRESS_MS);
  };

  // Leaves the countdown running: the phone view does not consult it, and the next successful send
  // restarts it at 60.
  const backToPhoneView = () => {
    setCodeView(false);
    setDigits(EMPTY_CODE);
  };

  // Also used inside the consent label. A button there is interactive content of its own, so a
  // click on it does not toggle the checkbox.
  const agreementLinks = (joiner: string) => (
    <>
      <button type="button" className="login-link" onClick={() => _openAgreement('user')}>
        用户协议
      </button>
      {joiner}
      <button type="button" className="login-link" onClick={() => _openAgreement('privacy')}>
        消费者权益保障措施说明
      </button>
    </>
  );

  // This and the other build functions are called as plain functions, not rendered as components.
  // A component defined in here would be a new type on each render, remounting its inputs and
  // losing the focus.
  const _buildPhoneView = () => (
    <div className="login-view">
      <button type="button" className="login-icon-button" aria-label="关闭" onClick={() => pop()}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h1 className="login-greeting">
        <span>您好，</span>
        <span>欢迎使用澄心Lumo</span>
      </h1>
      <div className="login-phone-row">
        <span className="login-phone-prefix">+86</span>
        <span className="login-phone-divider" />
        <input
          className="login-phone-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          maxLength={11}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          aria-label="手机号"
        />
      </div>
      <label className="login-consent">
        <input
          type="checkbox"
          className="login-check__input"
          checked={agreed}
          onChange={(e) => setAgreedFlag(e.target.checked)}
          aria-label="同意协议"
          data-testid="consent-checkbox"
        />
        <span className={agreed ? 'login-check login-check--on' : 'login-check'} aria-hidden="true">
          {agreed && (
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="#fff"
                strokeWidth="3"
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
        <span className="login-consent__text">我已阅读并同意 {agreementLinks(' 与 ')}</span>
      </label>
      <button
        type="button"
        className="login-primary"
        disabled={!phoneValid(phone) || sending}
        onClick={_showPuzzle}
      >
        {sending ? <IonSpinner name="crescent" className="login-spinner" /> : '获取验证码'}
      </button>
    </div>
  );

  // Has no length limit on purpose of the autofill path: a whole code offered to the first box
  // arrives as one value, which onDigitChange spreads over the boxes.
  const _buildDigitBox = (i: number) => (
    <input
      key={i}
      ref={(el) => {
        // React passes null when the box unmounts, so focusBox does nothing while the phone view
        // is shown.
        boxes.current[i] = el;
      }}
      className={focused === i ? 'login-digit login-digit--focused' : 'login-digit'}
      type="text"
      inputMode="numeric"
      autoComplete={i === 0 ? 'one-time-code' : 'off'}
      enterKeyHint="done"
      value={digits[i] ?? ''}
      aria-label={`验证码第${i + 1}位`}
      data-testid={`code-box-${i}`}
      onChange={(e) => onDigitChange(i, e.target.value)}
      onKeyDown={(e) => onDigitKeyDown(i, e)}
      onFocus={(e) => {
        setFocused(i);
        // With the old digit selected, the next key replaces it instead of adding to it.
        e.target.select();
      }}
      onBlur={() => setFocused((f) => (f === i ? -1 : f))}
    />
  );

  // Pressing down starts the long-press timer; lifting, leaving, a cancelled pointer or too much
  // movement ends it. The context menu is suppressed because a long press would open it too. A
  // resend goes back through _showPuzzle and so needs a new captcha.
  const _buildSmsView = () => {
    const code = digits.join('');
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a long press anywhere on the view pastes the code
      <div
        className="login-view"
        data-testid="code-view"
        onPaste={onCodePaste}
        onPointerDown={(e) => startLongPress(e.clientX, e.clientY)}
        onPointerUp={cancelLongPress}
        onPointerLeave={cancelLongPress}
        onPointerCancel={cancelLongPress}
        onPointerMove={(e) => movedTooFar(e.clientX, e.clientY) && cancelLongPress()}
        onContextMenu={(e) => e.preventDefault()}
      >
        <button type="button" className="login-icon-button" aria-label="返回" onClick={backToPhoneView}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className="login-greeting">
          <span>验证码已发送</span>
        </h1>
        <div className="login-sent-row">
          <span>验证码已发送至 +86 {phone.trim()}</span>
          {countdown > 0 ? (
            <span className="login-resend login-resend--waiting">重新获取({countdown}s)</span>
          ) : (
            <button type="button" className="login-resend" onClick={() => sending || _showPuzzle()}>
              重新获取
            </button>
          )}
        </div>
        <div className="login-digits">{[0, 1, 2, 3].map(_buildDigitBox)}</div>
        <button
          type="button"
          className="login-primary"
          disabled={code.length !== 4 || loggingIn}
          onClick={() => void _login(code)}
        >
          {loggingIn ? <IonSpinner name="crescent" className="login-spinner" /> : '登录'}
        </button>
      </div>
    );
  };

  // The dialogs sit beside the views rather than in one of them, because a resend opens the
  // captcha over the code view.
  return (
    <IonPage>
      <IonContent>
        {codeView ? _buildSmsView() : _buildPhoneView()}
        {agreementDialog && (
          <Dialog className="login-agreement-dialog" onDismiss={() => setAgreementDialog(false)}>
            <h2 className="login-dialog__title">用户协议与隐私政策</h2>
            <p className="login-dialog__text">请阅读{agreementLinks('与')}。是否同意？</p>
            <div className="login-dialog__actions">
              <button
                type="button"
                className="login-dialog__button"
                onClick={() => setAgreementDialog(false)}
              >
                不同意
              </button>
              <button
                type="button"
                className="login-dialog__button login-dialog__button--primary"
                onClick={() => {
                  // Goes straight to the captcha without another number check, since _showPuzzle
                  // validated the number before this dialog opened.
                  setAgreementDialog(false);
                  setAgreedFlag(true);
                  _openPuzzleCaptcha();
                }}
              >
                同意
              </button>
            </div>
          </Dialog>
        )}
        {puzzleDialog && (
          <Dialog className="login-puzzle-dialog" onDismiss={() => setPuzzleDialog(false)}>
            <h2 className="login-dialog__title">安全验证</h2>
            <PuzzleCaptcha
              onSuccess={(token, verification) => {
                // Closed before the request starts, so a failed send returns to the view below and
                // a retry begins with a new captcha.
                setPuzzleDialog(false);
                void _sendSms(verification, token);
              }}
            />
          </Dialog>
        )}
      </IonContent>
    </IonPage>
  );
}
