/*
 * Shows the user's VIP banner with a list of offers, and sends a claim when an offer's button is
 * pressed. One query supplies both banner and list, while a claim goes through its own call and
 * ends in a toast. A state value and a ref together track which offer is busy, and a toast appears
 * only while the screen is still shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useStillShown } from '../../../core/routing/navigation';
import { useClaimVip, useVip } from '../api/useGroupVip';
import '../components/groupVip.css';

/** The user's VIP level and the offers to claim; a claim reloads the screen so the new level shows. */
export default function VipPage() {
  const stillShown = useStillShown();
  const vip = useVip();
  const claim = useClaimVip();
  // Id of the offer whose button is disabled and spinning, or null. It holds a single id, so
  // pressing a second offer moves the indicator there while the first request is still running.
  const [claimingId, setClaimingId] = useState<string | null>(null);
  // Only the latest claim's id shows the indicator; an earlier one ending must not clear it.
  const latestClaim = useRef<string | null>(null);
  // A failed read shows an empty list without banner.
  const loading = vip.data === undefined && !vip.failed;
  // Null hides the banner, and the empty array lets the list render without a further check when
  // the read failed.
  const info = vip.data?.info ?? null;
  const offers = vip.data?.offers ?? [];

  // Carries one claim from press to toast. If A is pressed and then B, the ref holds B: when A
  // ends, its `finally` finds a different id and leaves B's spinner alone, and B's own ending
  // clears it. The comparison needs the ref because `claimingId` inside this closure keeps the
  // value of the render that created it.
  const _claim = async (id: string) => {
    latestClaim.current = id;
    setClaimingId(id);
    try {
      // A claim reads the level again once it succeeds.
      const outcome = await claim(id);
      // A refused claim arrives here as an outcome with its own message; only a thrown error
      // reaches the `catch`.
      if (stillShown()) AppToast.show(outcome.ok ? '领取成功' : outcome.msg, outcome.ok);
    } catch {
      // The click handler discards the promise, so an error not caught here would become an
      // unhandled rejection.
      if (stillShown()) AppToast.show('请求失败');
    } finally {
      if (stillShown() && latestClaim.current === id) {
        latestClaim.current = null;
        setClaimingId(null);
      }
    }
  };

  // Missing info and a missing date both become an empty string, so one test leaves out the expiry
  // line.
  const expireDate = info?.expireDate ?? '';
  return (
    <IonPage className="gv-page">
      <PageHeader title="领取VIP" />
      <IonContent>
        {loading ? (
          <AppLoadingWidget />
        ) : (
          <div className="gv-list">
            {info && (
              <div className="gv-vip" data-testid="vip-banner">
                <div className="gv-vip__label">当前VIP</div>
                <div className="gv-vip__level" data-testid="vip-level">
                  {info.vipLevel}
                </div>
                {expireDate !== '' && <div className="gv-vip__label">{`到期：${expireDate}`}</div>}
              </div>
            )}
            {offers.map((o, i) => {
              // An offer listed twice has the same id in both rows, so both buttons turn busy
              // together.
              const { id, description, duration } = o;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: an offer may be listed twice
                <div key={`${id}:${i}`} className="gv-card gv-offer" data-testid="vip-offer">
                  <div className="gv-offer__info">
                    <div className="gv-offer__name">{o.name}</div>
                    {description !== '' && <div className="gv-card__text">{description}</div>}
                    <div className="gv-offer__price-row">
                      <span className="gv-offer__price">¥{o.price}</span>
                      {duration !== '' && <span className="gv-card__small">{duration}</span>}
                    </div>
                  </div>
                  <button
                    type="button"
                    className="gv-button"
                    disabled={claimingId === id}
                    onClick={() => void _claim(id)}
                  >
                    {claimingId === id ? (
                      <IonSpinner aria-label="领取中" name="circular" className="gv-spinner" />
                    ) : (
                      '领取'
                    )}
                  </button>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
