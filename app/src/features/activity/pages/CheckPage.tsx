/*
 * Shows a login prompt to a visitor and a one-field form to a signed-in user, whose code is
 * trimmed and sent to the check-in call. The outcome comes back as a toast: success empties the
 * field for the next participant, while a refusal or a failed request keeps the typed code.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { userProvider } from '../../../core/auth/userProvider';
import { useStillShown } from '../../../core/routing/navigation';
import { CheckInApi } from '../api/checkInApi';
import '../components/activity.css';

/** The check-in desk: the person at the door types a participant's code and the server redeems it. */
export default function CheckPage() {
  // Selecting the user subscribes the page to it, so a login that happens elsewhere swaps the
  // prompt for the form.
  const user = userProvider((s) => s.user);
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // State lands after the click; the ref keeps a second quick press from sending again.
  const inFlight = useRef(false);

  const _submit = async () => {
    if (inFlight.current) return;
    const text = code.trim();
    if (text === '') {
      AppToast.show('请输入核销码');
      return;
    }
    // Set before the first await, so a second submit in the same tick already sees it.
    inFlight.current = true;
    setSubmitting(true);
    try {
      const outcome = await CheckInApi.checkIn(text);
      // The user may have left during the request; then neither the toast nor the field is
      // touched.
      if (stillShown()) {
        if (outcome.ok) {
          AppToast.show('核销成功');
          setCode('');
        } else {
          AppToast.show(outcome.msg);
        }
      }
    } catch {
      if (stillShown()) AppToast.show('请求失败，请重试');
    }
    // The catch above swallows the error, so this line is reached after success, refusal and
    // failure alike.
    inFlight.current = false;
    if (stillShown()) setSubmitting(false);
  };

  return (
    <IonPage className="act-page">
      <PageHeader title="签到核销" />
      <IonContent>
        {user === null ? (
          <AppLoginPrompt />
        ) : (
          <form
            className="act-check"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app.
              e.preventDefault();
              void _submit();
            }}
          >
            <IonIcon className="act-check__symbol" icon={scanOutline} aria-hidden="true" />
            <h2 className="act-check__heading">输入核销码</h2>
            <input
              className="act-check__field"
              value={code}
              placeholder="请输入核销码"
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="done"
              onChange={(e) => setCode(e.target.value)}
            />
            <button type="submit" className="act-button" disabled={submitting} aria-busy={submitting}>
              {submitting ? (
                <IonSpinner aria-label="提交中" name="circular" className="act-button__spinner" />
              ) : (
                '核销'
              )}
            </button>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}
