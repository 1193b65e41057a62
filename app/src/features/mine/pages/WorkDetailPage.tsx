/*
 * Two sources feed this screen: the record passed along by the navigation, and the one loaded by
 * the query's id. The passed record fills in while the load runs or after it fails; a load that
 * finishes decides alone. The body then becomes the card, a spinner, an error with retry, or the
 * empty notice.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { isJsonMap } from '../../../core/json/json';
import { usePayload, useQuery } from '../../../core/routing/navigation';
import { useWork } from '../api/useUserCentre';
import '../components/mine.css';
import { StateChip } from '../components/StateChip';
import { Work } from '../model/records';

/** One work: what the list showed comes along, and the server's current state is asked for. */
export default function WorkDetailPage() {
  const query = useQuery();
  const [id] = useState(() => query.get('id') ?? '');
  // Typed unknown because the screen can be opened without a payload; only a JSON map is turned
  // into a Work.
  const passed = usePayload<unknown>();
  // The list's record travels as plain data (the router's state is copied, not shared).
  const [first] = useState(() => (isJsonMap(passed) ? Work.fromJson(passed) : null));
  const loaded = useWork(id);
  // If the load finishes without a record, the passed one is dropped too, so a work that is gone
  // from the server shows as not existing.
  const work = loaded.data ?? (loaded.loading || loaded.failed ? first : null);

  let body: ReactElement;
  // Tested first: with a passed record, a running or failed load still shows the card and not the
  // spinner or the error.
  if (work) {
    body = (
      <div className="mine-body">
        <div className="mine-card">
          <div className="mine-work__head">
            <div className="mine-work__title">{work.title}</div>
            <StateChip text={work.status} />
          </div>
          <div className="mine-line__sub">提交时间：{work.createDate}</div>
        </div>
      </div>
    );
  } else if (loaded.loading) body = <AppLoadingWidget />;
  else if (loaded.failed) body = <AppErrorWidget retry={loaded.reload} />;
  else body = <AppEmptyWidget message="作品不存在" />;

  return (
    <IonPage className="mine-screen">
      <PageHeader title="工作详情" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
