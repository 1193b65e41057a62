/*
 * Renders the first step of login from the flow and keeps no state itself. Editing the number or
 * the checkbox writes to the flow, whose new values come back on the next render. The main button
 * calls _showPuzzle, which opens either the puzzle or, without consent, the agreement dialog; both
 * are rendered by the page, outside this view.
 */
import { IonSpinner } from '../../../../components/ionicParts';
import { pop } from '../../../../core/routing/navigation';
import { phoneValid } from '../../model/loginRules';
import { AgreementLinks } from './AgreementLinks';
import type { LoginFlow } from './useLoginFlow';

/** The first view: close, the greeting, the phone number, the consent and "获取验证码". */
export function PhoneView({ flow }: { flow: LoginFlow }) {
  // These are the rendered values. The flow's own checks read refs for the number and the consent,
  // so consent has to change through setAgreedFlag, which writes both.
  const { phone, agreed, sending } = flow;
  // Consent is not part of the button's disabled test: a valid number with the box unticked still
  // reaches _showPuzzle, which then asks for consent. The real checkbox carries the state for
  // assistive technology, while the drawn tick beside it is hidden from it.
  return (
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
          onChange={(e) => flow.setPhone(e.target.value)}
          aria-label="手机号"
        />
      </div>
      <label className="login-consent">
        <input
          type="checkbox"
          className="login-check__input"
          checked={agreed}
          onChange={(e) => flow.setAgreedFlag(e.target.checked)}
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
        <span className="login-consent__text">
          我已阅读并同意 <AgreementLinks joiner=" 与 " onOpen={flow._openAgreement} />
        </span>
      </label>
      <button
        type="button"
        className="login-primary"
        disabled={!phoneValid(phone) || sending}
        onClick={flow._showPuzzle}
      >
        {sending ? (
          <IonSpinner aria-label="发送中" name="crescent" className="login-spinner" />
        ) : (
          '获取验证码'
        )}
      </button>
    </div>
  );
}
