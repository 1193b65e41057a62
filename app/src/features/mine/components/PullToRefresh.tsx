import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '../../../components/ionicParts';

/** Pull-to-refresh for a screen of one loaded thing; place first inside `IonContent`. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresh = (e: RefresherCustomEvent) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => e.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
