/*
 * Shows coupons under tabs, one list for each entry of COUPON_TABS. The page keeps the selected
 * tab and the tabs seen so far, and mounts a tab's list at its first selection, so its request
 * waits until then. A list once mounted is hidden rather than removed, so going back to its tab
 * shows the same data without a new load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { useCoupons } from '../api/useUserCentre';
import '../components/mine.css';
import { COUPON_TABS, type Coupon } from '../model/records';

/**
 * Display only: `usable` alone picks the look, and the amounts are printed as they come, without
 * rounding or formatting.
 */
function CouponCard({ coupon }: { coupon: Coupon }) {
  return (
    <div
      className={coupon.usable ? 'mine-coupon' : 'mine-coupon mine-coupon--used'}
      data-testid="coupon-card"
      data-usable={coupon.usable}
    >
      <div className="mine-coupon__value">
        <div className="mine-coupon__amount">¥{coupon.amount}</div>
        <div className="mine-coupon__min">满¥{coupon.minPurchase}可用</div>
      </div>
      <div className="mine-coupon__info">
        <div className="mine-coupon__name">{coupon.name}</div>
        <div className="mine-coupon__expiry">有效期至 {coupon.expiry}</div>
      </div>
    </div>
  );
}

/** One tab's coupons, loaded once when the tab is first shown. */
function CouponList({ status }: { status: string | undefined }) {
  const coupons = useCoupons(status);
  // Without data the list counts as empty, so the checks below need no null case.
  const list = coupons.data ?? [];
  if (coupons.loading) return <AppLoadingWidget />;
  // Asked before the plain empty case, since a failed load has no coupons either and would read as
  // “暂无优惠券”. When there are coupons to show, a failure does not replace them.
  if (list.length === 0 && coupons.failed) return <AppErrorWidget retry={coupons.reload} />;
  if (list.length === 0) return <AppEmptyWidget message="暂无优惠券" />;
  return (
    <div className="mine-body">
      {list.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: coupons are shown as sent and never move
        <CouponCard key={i} coupon={c} />
      ))}
    </div>
  );
}

export default function CouponsPage() {
  const [tab, setTab] = useState(0);
  // A tab's list lives from its first showing on.
  const [seen, setSeen] = useState<readonly number[]>([0]);

  const _select = (i: number) => {
    setTab(i);
    // A tab already seen returns the same array, so nothing changes: from [0], tab 2 gives [0, 2],
    // and going back to 0 leaves [0, 2].
    setSeen((s) => (s.includes(i) ? s : [...s, i]));
  };

  // A tab not yet seen gets an empty hidden div under the same key, which its first selection
  // fills. Dropping a seen panel instead of hiding it would unmount its list and lose what it had
  // loaded.
  const lists: ReactElement[] = COUPON_TABS.map((t, i) =>
    seen.includes(i) ? (
      <div key={t.label} hidden={i !== tab} className="mine-tab-panel">
        <CouponList status={t.status} />
      </div>
    ) : (
      <div key={t.label} hidden />
    ),
  );

  return (
    <IonPage className="mine-screen">
      <PageHeader title="我的优惠券">
        <div className="mine-tabs" role="tablist">
          {COUPON_TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={i === tab ? 'mine-tab mine-tab--selected' : 'mine-tab'}
              onClick={() => _select(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </PageHeader>
      <IonContent>{lists}</IonContent>
    </IonPage>
  );
}
