import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '../../../components/ionicParts';

/** The home's pull-to-refresh: a module of its own, so its code is not among what the first paint waits for. */
export default function HomeRefresher({ onRefresh }: { onRefresh: (e: RefresherCustomEvent) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
