/*
 * Renders the detail screen of one activity, picked by the `id` in the query string. The page
 * holds no state of its own: useActivityDetail supplies the loaded activity, the check-in ticket
 * and the two actions behind the buttons. Without activity data it returns early with a spinner or
 * an error view; with data it draws the body and the footer button. The ticket is fetched apart
 * from the activity, so its block may appear after the rest is already on screen.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { locationOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppCarousel } from '../../../../components/AppCarousel';
import { AppErrorWidget } from '../../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../../components/AppLoadingWidget';
import { PageFooter } from '../../../../components/PageFooter';
import { PageHeader } from '../../../../components/PageHeader';
import { useQuery } from '../../../../core/routing/navigation';
import '../../components/activity.css';
import { type ActivityDetail, infoRows } from '../../model/activityModel';
import { HostGrid } from './HostGrid';
import { TicketBlock } from './TicketBlock';
import { useActivityDetail } from './useActivityDetail';

/**
 * Matched by position to the rows of infoRows: row i takes entry i, so the fourth row gets the
 * storefront. Adding, dropping or reordering rows there must be mirrored here, as an index past
 * the end yields undefined.
 */
const ROW_ICONS = [timeOutline, timeOutline, timeOutline, storefrontOutline, locationOutline];

/** The white title bar with the close mark; shown in every state, so the screen always has a way back. */
function TitleBar() {
  return <PageHeader title="活动详情" close className="act-detail__title-bar" />;
}

/**
 * Called as a plain function inside map, so the key has to sit on the returned div. The label
 * serves as key, which requires the labels of one activity to differ.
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

/** One activity: pictures, price, sign-ups, dates, organiser, address, hosts, introduction, and "立刻参加". */
export default function ActivityDetailPage() {
  const query = useQuery();
  // The hook below takes a string and must run on each render, so a missing id becomes one here
  // instead of causing an early return.
  const id = query.get('id') ?? '';
  // The ticket is null without a login or when its request fails; the block is then simply left
  // out.
  const { detail, ticket, canAddToCalendar, _join, _addToCalendar } = useActivityDetail(id);
  const d: ActivityDetail | undefined = detail.data;

  let content: ReactNode;
  // Data is tested before the flags, so an activity already held stays on screen whatever loading
  // and failed say. An ended load that brought no data also lands in the error view.
  if (!d) {
    // A retry keeps the error view until its answer arrives.
    content =
      detail.loading && !detail.failed ? (
        <div className="act-centre">
          <AppLoadingWidget />
        </div>
      ) : (
        <div className="act-centre">
          <AppErrorWidget retry={() => void detail.reload()} />
        </div>
      );
    // This return leaves the footer out, so joining is offered only once there is an activity to
    // order.
    return (
      <IonPage className="act-page">
        <TitleBar />
        <IonContent>{content}</IonContent>
      </IonPage>
    );
  }

  // Passing null for onAddToCalendar is what hides the calendar button in TicketBlock. PageFooter
  // sits outside IonContent, so the join button does not scroll away with the details.
  return (
    <IonPage className="act-page">
      <TitleBar />
      <IonContent scrollY>
        {d.bannerImageList.length > 0 && <AppCarousel images={[...d.bannerImageList]} height={260} />}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the details scroll by keyboard once focused */}
        <section className="act-detail__body" aria-label={d.name} tabIndex={0}>
          <h1 className="act-detail__name">{d.name}</h1>
          <div className="act-detail__price-row">
            <span className="act-detail__price">¥{d.price}</span>
            <span className="act-detail__joined">{`已报名 ${d.joinPlayerNum} 人`}</span>
          </div>
          {ticket && (
            <TicketBlock
              ticket={ticket}
              onAddToCalendar={canAddToCalendar ? () => void _addToCalendar() : null}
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
              <h3 className="act-heading">活动介绍</h3>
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
        <span className="act-footer__gap" />
        <button type="button" className="act-button" onClick={() => void _join()}>
          立刻参加
        </button>
      </PageFooter>
    </IonPage>
  );
}
