/*
 * Puts the login screen together: one flow object from useLoginFlow feeds the current view and
 * both dialogs. The codeView flag picks which view is mounted, and the dialogs open over it from
 * their own flags. From the phone view, control passes through consent if it is missing, then the
 * puzzle, whose success callback sends the SMS and, once that succeeds, switches to the code view.
 * The code view's resend goes through the puzzle again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useId } from 'react';
import { AppDialog } from '../../../../components/AppDialog';
import { useScreenTitle } from '../../../../core/routing/navigation';
import { PuzzleCaptcha } from '../../components/PuzzleCaptcha';
import { AgreementLinks } from './AgreementLinks';
import { CodeView } from './CodeView';
import './LoginPage.css';
import { PhoneView } from './PhoneView';
import { useLoginFlow } from './useLoginFlow';

/** Login by phone number and SMS code: the phone view, a puzzle, then the code view. */
export default function LoginPage() {
  useScreenTitle('登录');
  // The hook runs here, above both views, so the number, consent and countdown outlive a switch
  // between them. Calling it inside a view would start a second, separate flow.
  const flow = useLoginFlow();
  // Generated ids tie each dialog to its heading, and the agreement dialog also to its text,
  // without clashing with another mounted copy of the page.
  const agreementTitle = useId();
  const agreementText = useId();
  const puzzleTitle = useId();
  return (
    <IonPage>
      <IonContent>
        {flow.codeView ? <CodeView flow={flow} /> : <PhoneView flow={flow} />}
        {flow.agreementDialog && (
          <AppDialog
            backdropClassName="login-dialog__backdrop"
            className="login-dialog login-agreement-dialog"
            onDismiss={flow.closeAgreementDialog}
            labelledBy={agreementTitle}
            describedBy={agreementText}
          >
            <h2 id={agreementTitle} className="login-dialog__title">
              用户协议与隐私政策
            </h2>
            <p id={agreementText} className="login-dialog__text">
              请阅读
              <AgreementLinks joiner="与" onOpen={flow._openAgreement} />
              。是否同意？
            </p>
            <div className="login-dialog__actions">
              <button type="button" className="login-dialog__button" onClick={flow.closeAgreementDialog}>
                不同意
              </button>
              <button
                type="button"
                className="login-dialog__button login-dialog__button--primary"
                onClick={flow._agree}
              >
                同意
              </button>
            </div>
          </AppDialog>
        )}
        {flow.puzzleDialog && (
          <AppDialog
            backdropClassName="login-dialog__backdrop"
            className="login-dialog login-puzzle-dialog"
            onDismiss={flow.closePuzzleDialog}
            labelledBy={puzzleTitle}
          >
            <h2 id={puzzleTitle} className="login-dialog__title">
              安全验证
            </h2>
            <button
              type="button"
              className="login-dialog__close"
              aria-label="关闭"
              data-testid="captcha-close"
              onClick={flow.closePuzzleDialog}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
            <PuzzleCaptcha onSuccess={flow._onPuzzlePassed} />
          </AppDialog>
        )}
      </IonContent>
    </IonPage>
  );
}
