/*
 * Shows one activity chosen by the `id` in the query string. The page hook supplies the load
 * state, the user's ticket, the one action on offer and the handlers; this code turns them into
 * markup and keeps no copy of them. Until data arrives, the load view fills the body under the
 * title bar; afterwards `Loaded` takes over with the details and the footer. Joining and waiting
 * start straight from the footer, while cancelling first opens a dialog whose open state is the
 * only state held here.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { locationOutline, shareSocialOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppCarousel } from '../../../../components/AppCarousel';
import { LoadView } from '../../../../components/LoadView';
import { PageFooter } from '../../../../components/PageFooter';
import { PageHeader } from '../../../../components/PageHeader';
import { useQuery } from '../../../../core/routing/navigation';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import '../../components/activity.css';
import '../../components/seats.css';
import { type ActivityDetail, infoRows } from '../../model/activityModel';
import { HostGrid } from './HostGrid';
import { TicketBlock } from './TicketBlock';
import { type BarAction, useActivityDetailPage } from './useActivityDetail';

/**
 * Matched to the rows of `infoRows` by position, not by label, so a change in the order or number
 * of rows there must be repeated here. The fourth row gets the storefront and the fifth the
 * location mark; a sixth would get `undefined`.
 */
const ROW_ICONS = [timeOutline, timeOutline, timeOutline, storefrontOutline, locationOutline];

/** The white title bar with the close mark; shown in every state, so the screen always has a way back. */
function TitleBar() {
  return <PageHeader title="活动详情" close className="act-detail__title-bar" />;
}

/**
 * Called as a plain function inside `map`, so the key sits on the element it returns. The label
 * serves as that key and must therefore differ from row to row.
 */
function _infoRow(label: string, value: string, icon: string | undefined) {
  return (
    <div key={label} className="act-info-row">
      <IonIcon className="act-info-row__icon" icon={icon} aria-hidden="true" />
      <span className="act-info-row__label">{label}：</span>
      <span className="act-info-row__value">{value}</span>
    </div>
  );
}

/** The seats line beside the price: how many signed up, the limit, and the line when every seat is taken. */
function seatsText(d: ActivityDetail): string {
  // Only null drops the limit; a limit of 0 would still be printed. With 12 signed up, a limit of
  // 30 and nobody waiting, the result is "已报名 12 人 / 限 30 人".
  const limit = d.maxNum === null ? '' : ` / 限 ${d.maxNum} 人`;
  // Depends on the waiting count alone, not on `signUpState`; with 3 waiting, " · 候补 3 人" is added
  // at the end.
  const line = d.waitingNum > 0 ? ` · 候补 ${d.waitingNum} 人` : '';
  return `已报名 ${d.joinPlayerNum} 人${limit}${line}`;
}

function ActionButton({
  action,
  busy,
  onJoin,
  onWait,
  onCancel,
}: {
  action: BarAction;
  busy: boolean;
  onJoin: () => void;
  onWait: () => void;
  onCancel: () => void;
}) {
  switch (action.kind) {
    // Stays enabled while `busy` is set, since joining leads to the order confirmation and runs
    // neither of the two requests that `busy` reports.
    case 'join':
      return (
        <button type="button" className="act-button" onClick={onJoin}>
          立刻参加
        </button>
      );
    case 'wait':
      return (
        <button type="button" className="act-button" disabled={busy} onClick={onWait}>
          候补报名
        </button>
      );
    case 'cancel':
      return (
        <button type="button" className="act-button act-button--quiet" disabled={busy} onClick={onCancel}>
          取消报名
        </button>
      );
    // Only `none` is left here, which is why `action.label` type-checks. A new kind without a
    // label would fail to compile until it gets its own case.
    default:
      return (
        <button type="button" className="act-button" disabled>
          {action.label}
        </button>
      );
  }
}

/**
 * One activity: pictures, price, seats, the user's place, dates, organiser, address, hosts, introduction, and the
 * action its state allows ("立刻参加", "候补报名", "取消报名", or why none), with "分享".
 */
export default function ActivityDetailPage() {
  const query = useQuery();
  const id = query.get('id') ?? '';
  const page = useActivityDetailPage(id);

  // The choice rests on `data` alone, so the details stay up as long as there is data, whatever
  // else the load state says. The load view's child can return null because that branch runs only
  // without data.
  return (
    <IonPage className="act-page">
      <TitleBar />
      {page.detail.data === undefined ? (
        <IonContent>
          <div className="act-centre">
            <LoadView state={page.detail}>{() => null}</LoadView>
          </div>
        </IonContent>
      ) : (
        <Loaded d={page.detail.data} page={page} />
      )}
    </IonPage>
  );
}

/**
 * Kept apart from the page so that `d` is always a loaded activity and the dialog state starts
 * closed each time this part mounts.
 */
function Loaded({ d, page }: { d: ActivityDetail; page: ReturnType<typeof useActivityDetailPage> }) {
  // Set by the cancel button and cleared on dismissal or once `_cancel` settles. Its boolean
  // result is ignored, so the dialog also closes after a refused cancellation, and the message is
  // left to the toast.
  const [asking, setAsking] = useState(false);
  return (
    <>
      <IonContent scrollY>
        {d.bannerImageList.length > 0 && <AppCarousel images={[...d.bannerImageList]} height={260} />}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the details scroll by keyboard once focused */}
        <section className="act-detail__body" aria-label={d.name} tabIndex={0}>
          <h1 className="act-detail__name">{d.name}</h1>
          <div className="act-detail__price-row">
            <span className="act-detail__price">¥{d.price}</span>
            <span className="act-detail__joined">{seatsText(d)}</span>
            {d.signUpState === 'full' && <span className="act-seats__full">已满</span>}
          </div>
          {page.ticket && (
            <TicketBlock
              ticket={page.ticket}
              onAddToCalendar={page.canAddToCalendar ? () => void page._addToCalendar() : null}
            />
          )}
          <div className="act-divider" />
          {infoRows(d).map((row, i) => _infoRow(row.label, row.value, ROW_ICONS[i]))}
          <HostGrid detail={d} />
        </section>
        {d.detailImageList.length > 0 && (
          <div className="act-intro" data-testid="activity-intro">
            <div className="act-intro__head">
              <div className="act-divider" />
              <h2 className="act-heading">活动介绍</h2>
            </div>
            {d.detailImageList.map((src, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              <img key={i} className="act-intro__picture" src={src} alt="" loading="lazy" decoding="async" />
            ))}
          </div>
        )}
        <div className="act-detail__end-gap" />
      </IonContent>
      <PageFooter className="act-footer">
        <button type="button" className="act-footer__share" onClick={() => void page._share()}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          <span>分享</span>
        </button>
        {page.action && (
          <ActionButton
            action={page.action}
            busy={page.busy}
            onJoin={() => void page._join()}
            onWait={() => void page._wait()}
            onCancel={() => setAsking(true)}
          />
        )}
      </PageFooter>
      {asking && (
        <ConfirmDialog
          title="取消报名"
          message={
            page.ticket?.status === '候补中'
              ? '确定退出候补吗？'
              : '确定取消报名吗？取消后核销码立即失效，已支付的费用将申请退款。'
          }
          confirm="确定取消"
          busy={page.busy}
          onConfirm={() => void page._cancel().then(() => setAsking(false))}
          onDismiss={() => setAsking(false)}
        />
      )}
    </>
  );
}
