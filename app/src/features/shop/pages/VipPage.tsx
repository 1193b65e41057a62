/*
 * Loads the VIP info and the offer list together, renders them, and sends a claim when an offer's
 * button is pressed. A successful claim runs the same load again, without bringing back the
 * full-screen loading widget, so the list stays visible meanwhile. Since the page may be left
 * during a request, stillShown is asked after the awaits before state is set or a toast appears.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { asText, type JsonMap } from '../../../core/json/json';
import { useStillShown } from '../../../core/routing/navigation';
import { VipApi } from '../api/vipApi';
import '../components/groupVip.css';

/** The user's VIP level and the offers to claim; a claim reloads the screen so the new level shows. */
export default function VipPage() {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<JsonMap | null>(null);
  const [offers, setOffers] = useState<JsonMap[]>([]);
  const [claimingId, setClaimingId] = useState<string | null>(null);
  // Only the latest claim's id shows the indicator; an earlier one ending must not clear it.
  const latestClaim = useRef<string | null>(null);

  // The two requests stand or fall together: if either rejects, neither result is applied and the
  // values already on screen stay.
  const _load = useCallback(async () => {
    try {
      const [vip, list] = await Promise.all([VipApi.getVipInfo(), VipApi.findList()]);
      if (!stillShown()) return;
      // An empty VIP answer keeps the earlier banner, whereas the offers are replaced on every
      // successful load.
      if (vip) setInfo(vip);
      setOffers(list);
    } catch {
      // An empty list without banner.
    }
    // Placed after the catch so that a failed load also ends the loading state.
    if (stillShown()) setLoading(false);
  }, [stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _claim = async (id: string) => {
    latestClaim.current = id;
    setClaimingId(id);
    try {
      const outcome = await VipApi.claimVip(id);
      if (stillShown()) {
        AppToast.show(outcome.ok ? '领取成功' : outcome.msg, outcome.ok);
        // Not awaited, so the claim's spinner goes away without waiting for the reload to finish.
        if (outcome.ok) void _load();
      }
    } catch {
      if (stillShown()) AppToast.show('请求失败');
    } finally {
      // If offer A is claimed and then B while A is still pending, the ref holds B. A's end finds
      // a different id and leaves B's spinner alone; B's end matches and clears it.
      if (stillShown() && latestClaim.current === id) {
        latestClaim.current = null;
        setClaimingId(null);
      }
    }
  };

  const expireDate = asText(info?.expireDate, '');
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
                  {asText(info.vipLevel, '普通用户')}
                </div>
                {expireDate !== '' && <div className="gv-vip__label">{`到期：${expireDate}`}</div>}
              </div>
            )}
            {offers.map((o, i) => {
              // Offers listed twice share this id, so claiming one disables both buttons and shows
              // both spinners; the index in the key is what keeps the rows distinct.
              const id = asText(o.id, '');
              const description = asText(o.description, '');
              const duration = asText(o.duration, '');
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: an offer may be listed twice
                <div key={`${id}:${i}`} className="gv-card gv-offer" data-testid="vip-offer">
                  <div className="gv-offer__info">
                    <div className="gv-offer__name">{asText(o.name, '')}</div>
                    {description !== '' && <div className="gv-card__text">{description}</div>}
                    <div className="gv-offer__price-row">
                      <span className="gv-offer__price">¥{asText(o.price, '0')}</span>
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
