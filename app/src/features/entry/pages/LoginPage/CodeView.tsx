/*
 * Renders the code-entry step from the flow object it is given and holds no state of its own.
 * Typing, keys, paste and presses go to the flow's handlers, which change the digits and come back
 * here on the next render. The boxes register their elements in flow.boxes, through which the flow
 * moves the focus.
 */
import { IonSpinner } from '../../../../components/ionicParts';
import type { LoginFlow } from './useLoginFlow';

/** The second view: back to the phone view, where the code went, resend, the four boxes and "登录". */
export function CodeView({ flow }: { flow: LoginFlow }) {
  const { digits, focused, countdown, sending, loggingIn } = flow;
  // An empty box adds nothing to the string, so ['1', '', '3', '4'] gives '134', three characters,
  // and the login button stays disabled.
  const code = digits.join('');

  const digitBox = (i: number) => (
    <input
      key={i}
      ref={(el) => {
        // React passes null here when the input goes away, so readers of the array must allow for
        // null entries.
        flow.boxes.current[i] = el;
      }}
      className={focused === i ? 'login-digit login-digit--focused' : 'login-digit'}
      type="text"
      inputMode="numeric"
      autoComplete={i === 0 ? 'one-time-code' : 'off'}
      enterKeyHint="done"
      value={digits[i] ?? ''}
      aria-label={`验证码第${i + 1}位`}
      data-testid={`code-box-${i}`}
      onChange={(e) => flow.onDigitChange(i, e.target.value)}
      onKeyDown={(e) => flow.onDigitKeyDown(i, e)}
      onFocus={(e) => {
        flow.setFocused(i);
        // Selecting the digit lets the next key replace it; the change event then carries one
        // character instead of two.
        e.target.select();
      }}
      onBlur={() => flow.setFocused((f) => (f === i ? -1 : f))}
    />
  );

  // The press handlers sit on the outer div, so a press that starts on a box bubbles up here as
  // well. Lifting, leaving, cancelling or moving more than 10 pixels ends the pending press.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press anywhere on the view pastes the code
    <div
      className="login-view"
      data-testid="code-view"
      onPaste={flow.onCodePaste}
      onPointerDown={(e) => flow.startLongPress(e.clientX, e.clientY)}
      onPointerUp={flow.cancelLongPress}
      onPointerLeave={flow.cancelLongPress}
      onPointerCancel={flow.cancelLongPress}
      onPointerMove={(e) => flow.movedTooFar(e.clientX, e.clientY) && flow.cancelLongPress()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <button type="button" className="login-icon-button" aria-label="返回" onClick={flow.backToPhoneView}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h1 className="login-greeting">
        <span>验证码已发送</span>
      </h1>
      <div className="login-sent-row">
        <span>验证码已发送至 +86 {flow.phone.trim()}</span>
        {countdown > 0 ? (
          <span className="login-resend login-resend--waiting">重新获取({countdown}s)</span>
        ) : (
          <button type="button" className="login-resend" onClick={() => sending || flow._showPuzzle()}>
            重新获取
          </button>
        )}
      </div>
      <div className="login-digits">{[0, 1, 2, 3].map(digitBox)}</div>
      <button
        type="button"
        className="login-primary"
        disabled={code.length !== 4 || loggingIn}
        onClick={() => void flow._login(code)}
      >
        {loggingIn ? <IonSpinner aria-label="登录中" name="crescent" className="login-spinner" /> : '登录'}
      </button>
    </div>
  );
}
