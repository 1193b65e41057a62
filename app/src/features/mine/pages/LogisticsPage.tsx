/*
 * Shows the parcel of one order: carrier, tracking number and state, then its events as a
 * timeline. The order id comes from the query string and goes to useLogistics, whose result picks
 * one of three bodies: loading, empty or the parcel. Events keep the order they were sent in, and
 * the first is styled as the latest.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { useQuery } from '../../../core/routing/navigation';
import { useLogistics } from '../api/useAftercare';
import '../components/mine.css';

export default function LogisticsPage() {
  const query = useQuery();
  // Read once, at mounting: a later change of the query does not switch this screen to another
  // order. A missing parameter becomes an empty id.
  const [orderId] = useState(() => query.get('orderId') ?? '');
  const logistics = useLogistics(orderId);
  const parcel = logistics.data ?? null;

  let body: ReactElement;
  // Loading is asked first, or a request still under way would already read as “暂无物流信息”. After it,
  // no parcel means the empty text, whatever the cause.
  if (logistics.loading) body = <AppLoadingWidget />;
  else if (!parcel) body = <AppEmptyWidget message="暂无物流信息" />;
  else {
    // The line under a dot joins it to the next event, so the last has none: with three events,
    // indexes 0 and 1 draw it and 2 does not. A single event is both latest and last and shows
    // only its dot. With no events, the card stays but is empty.
    body = (
      <div className="mine-body">
        <div className="mine-card mine-parcel">
          <div className="mine-parcel__row">
            <span className="mine-parcel__label">快递公司: </span>
            {parcel.company}
          </div>
          <div className="mine-parcel__row">
            <span className="mine-parcel__label">运单号: </span>
            {parcel.trackingNo}
          </div>
          <div className="mine-parcel__row">
            <span className="mine-parcel__label">状态: </span>
            <span className="mine-parcel__state">{parcel.status}</span>
          </div>
        </div>
        <div className="mine-heading">物流轨迹</div>
        <div className="mine-card mine-timeline">
          {parcel.events.map((e, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: events are shown in the order sent and never move
              key={i}
              className={i === 0 ? 'mine-event mine-event--latest' : 'mine-event'}
              data-testid="logistics-event"
            >
              <div className="mine-event__rail">
                <span className="mine-event__dot" />
                {i < parcel.events.length - 1 && <span className="mine-event__line" />}
              </div>
              <div className="mine-event__text">
                <div className="mine-event__desc">{e.desc}</div>
                <div className="mine-event__time">{e.time}</div>
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage className="mine-screen">
      <PageHeader title="物流详情" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
