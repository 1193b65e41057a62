/*
 * Shows the stored review of the order named in the route, read-only. The order id feeds one
 * query, and its result picks one of three bodies: a loading view, an empty message, or a card
 * with stars, text and date. The title bar stays the same around all of them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { PageHeader } from '../../../components/PageHeader';
import { useQuery } from '../../../core/routing/navigation';
import { useOrderReview } from '../api/useAftercare';
import '../components/mine.css';
import { Stars } from '../components/Stars';
import { starLit } from '../model/aftercare';
import { cutText } from '../model/orderModel';

export default function OrderCommentViewPage() {
  const query = useQuery();
  const [orderId] = useState(() => query.get('orderId') ?? '');
  const loaded = useOrderReview(orderId);
  // Folds undefined into null, so one falsy check below covers both.
  const review = loaded.data ?? null;

  let body: ReactElement;
  // Loading is tested first, so the empty message cannot flash before the answer arrives.
  if (loaded.loading) body = <AppLoadingWidget />;
  else if (!review) body = <AppEmptyWidget message="暂无评价" />;
  else {
    // The date is cut to 16 characters, the length of a date down to the minute, as in "2026-01-05
    // 10:20".
    body = (
      <div className="mine-body">
        <div className="mine-card">
          <Stars size={22} lit={(k) => starLit(k, review.rating)} />
          <div className="mine-review__content">{review.content}</div>
          <div className="mine-review__date">{cutText(review.createDate, 16)}</div>
        </div>
      </div>
    );
  }

  return (
    <IonPage className="mine-screen">
      <PageHeader title="我的评价" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
