/*
 * Turns a ticket code into a check-in request and tells the user the outcome. Typed and scanned
 * codes both pass through redeem, which sends the code and writes the same message to a toast and
 * to the scan sheet. Its boolean result matters to the typed path alone, which empties the field
 * after a success. Without a user the login prompt takes the place of the form and the hosted
 * activities.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cameraOutline, peopleOutline, scanOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppLoginPrompt } from '../../../components/AppLoginPrompt';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { userProvider } from '../../../core/auth/userProvider';
import { push, useStillShown } from '../../../core/routing/navigation';
import { useCheckIn, useHosted } from '../api/useDesk';
import '../components/activity.css';
import '../components/seats.css';
import { CAMERA_FAILED, ScanSheet } from '../components/ScanSheet';
import { dayOf } from '../model/activityModel';
import { doorListPath } from '../paths';

/** The activities the user hosts, each with its door list; nothing on a platform that keeps no such lists. */
function HostedLists() {
  const hosted = useHosted(true);
  // While the list loads, or when it could not be had, there is no data and the section is left
  // out without a message. The desk itself works without it.
  const rows = hosted.data ?? [];
  if (rows.length === 0) return null;
  return (
    <section className="act-hosted" aria-labelledby="act-hosted-title">
      <h2 id="act-hosted-title" className="act-hosted__title">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        我主持的活动
      </h2>
      {rows.map((a) => (
        <div key={a.id} className="act-hosted__row" data-testid="hosted-activity">
          <span className="act-hosted__name">
            {a.name}
            <span className="act-hosted__date">{a.ended ? '已结束' : dayOf(a.startDate)}</span>
          </span>
          <button type="button" className="act-hosted__open" onClick={() => push(doorListPath(a.id))}>
            报名名单
          </button>
        </div>
      ))}
    </section>
  );
}

/**
 * The check-in desk: the person at the door types a participant's code, or scans the ticket's QR code with the
 * camera, and the server redeems it; the door lists of the activities they host are one tap away.
 */
export default function CheckPage() {
  // Subscribes to the user alone, so a login that happens while the page is open swaps the prompt
  // for the form.
  const user = userProvider((s) => s.user);
  const stillShown = useStillShown();
  const [code, setCode] = useState('');
  // Mounts the scan sheet, and also keeps the spinner out of the form's button while a scanned
  // code is being sent. The button is still disabled during that request.
  const [scanning, setScanning] = useState(false);
  const [scanResult, setScanResult] = useState('');
  const [cameraFailed, setCameraFailed] = useState(false);
  const check = useCheckIn();

  /** Redeems a code; the toast (and the scan sheet) says what became of it. Resolves to whether it was taken. */
  const redeem = async (text: string): Promise<boolean> => {
    // A refusal is an ordinary outcome with ok false and its own message; a request that got no
    // answer throws and ends in the catch. The two must stay apart, since only a refusal says what
    // the server decided.
    try {
      const outcome = await check.run(text);
      // The user may have left during the request. False then means that there is nobody to tell,
      // not that the server turned the code down.
      if (!stillShown()) return false;
      const said = outcome.ok ? '核销成功' : outcome.msg;
      AppToast.show(said);
      // Typed codes set this as well, which does not show because opening the scanner clears it
      // first.
      setScanResult(said);
      return outcome.ok;
    } catch {
      if (stillShown()) {
        AppToast.show('请求失败，请重试');
        setScanResult('请求失败，请重试');
      }
      return false;
    }
  };

  const _submit = async () => {
    // Stops a second submit of the form while a request is still under way.
    if (check.running) return;
    const text = code.trim();
    if (text === '') {
      AppToast.show('请输入核销码');
      return;
    }
    // A refused or unanswered code stays in the field so that it can be corrected or sent again.
    // After a success the field is emptied for the next participant.
    if ((await redeem(text)) && stillShown()) setCode('');
  };

  const _cameraFailed = () => {
    // Closing the sheet brings the typed field back into use. The toast fades, so the flag keeps
    // the same message standing in the form until the scanner is opened again.
    setScanning(false);
    setCameraFailed(true);
    AppToast.show(CAMERA_FAILED);
  };

  return (
    <IonPage className="act-page">
      <PageHeader title="签到核销" />
      <IonContent>
        {user === null ? (
          <AppLoginPrompt />
        ) : (
          <>
            <form
              className="act-check"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. The
                // promise can be dropped because redeem catches a failed request.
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
                aria-label="核销码"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                enterKeyHint="done"
                onChange={(e) => setCode(e.target.value)}
              />
              <button type="submit" className="act-button" disabled={check.running} aria-busy={check.running}>
                {check.running && !scanning ? (
                  <IonSpinner aria-label="提交中" name="circular" className="act-button__spinner" />
                ) : (
                  '核销'
                )}
              </button>
              <button
                type="button"
                className="act-check__scan"
                onClick={() => {
                  // Clears what the last scan left behind, so that the sheet does not open with an
                  // old result and the camera message goes away for the new attempt.
                  setScanResult('');
                  setCameraFailed(false);
                  setScanning(true);
                }}
              >
                <IonIcon icon={cameraOutline} aria-hidden="true" />
                扫码核销
              </button>
              {cameraFailed && (
                <p className="act-check__camera-failed" role="alert">
                  {CAMERA_FAILED}
                </p>
              )}
            </form>
            <HostedLists />
          </>
        )}
      </IonContent>
      {scanning && (
        <ScanSheet
          result={scanResult}
          onCode={(scanned) => void redeem(scanned)}
          onFailed={_cameraFailed}
          onClose={() => setScanning(false)}
        />
      )}
    </IonPage>
  );
}
