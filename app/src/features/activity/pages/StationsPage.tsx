/*
 * Lists stations as cards in a paged list and opens a tapped one in a bottom sheet. One list
 * object from useStations feeds the refresher, the body, the items and the infinite scroll, so
 * they act on the same pages. The tapped station is kept whole in the page's state; the sheet is
 * drawn from it without another request and goes away when it is set back to null.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PagedListBody } from '../../../components/PagedListBody';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { useStations } from '../api/useActivities';
import { BottomSheet } from '../components/BottomSheet';
import '../components/activity.css';
import { PagedListItems } from '../../../components/PagedListItems';
import type { StationItem } from '../model/activityModel';

/**
 * Address, description and contact are left out when they are empty strings, so no icon stands
 * beside a blank line. The whole card is one button, and it hands its station back to the page.
 */
function StationCard({ station, onTap }: { station: StationItem; onTap: (s: StationItem) => void }) {
  return (
    <button type="button" className="act-station" data-testid="station-card" onClick={() => onTap(station)}>
      <div className="act-station__name">{station.name}</div>
      {station.address !== '' && (
        <div className="act-station__line">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{station.address}</span>
        </div>
      )}
      {station.description !== '' && <div className="act-station__desc">{station.description}</div>}
      {station.contact !== '' && (
        <div className="act-station__line">
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{station.contact}</span>
        </div>
      )}
    </button>
  );
}

/** There is no station screen: a tap shows the station's whole text, which the card cuts short, in a sheet. */
function StationSheet({ station, onClose }: { station: StationItem; onClose: () => void }) {
  // Gives a labelled paragraph, or null for an empty text so that the label does not appear alone.
  const line = (label: string, text: string) =>
    text === '' ? null : (
      <p className="act-sheet__text">
        <span className="act-sheet__label">{label}：</span>
        {text}
      </p>
    );
  // A station without a name still needs an accessible label for the dialog, so "基站" stands in
  // there; the visible heading stays empty.
  return (
    <BottomSheet label={station.name || '基站'} onClose={onClose}>
      <h2 className="act-sheet__title">{station.name}</h2>
      {line('地址', station.address)}
      {line('简介', station.description)}
      {line('联系方式', station.contact)}
      <div className="act-sheet__actions">
        <button type="button" className="act-sheet__action" onClick={onClose}>
          关闭
        </button>
      </div>
    </BottomSheet>
  );
}

/** The platform's stations, twenty a page as the user scrolls. */
export default function StationsPage() {
  // Holds the station itself rather than its index or id, so a refresh or a further page does not
  // change what an open sheet shows.
  const [open, setOpen] = useState<StationItem | null>(null);
  const list = useStations();

  // The item key joins id and index, since ids may be empty or repeated and would then clash as
  // keys. The sheet is a sibling of IonContent, outside the scrolled list.
  return (
    <IonPage className="act-page">
      <PageHeader title="基站列表" />
      <IonContent>
        <PagedListRefresher list={list} />
        <PagedListBody list={list} empty="暂无基站" end={false}>
          <PagedListItems list={list} itemKey={(s, i) => `${s.id}:${i}`} estimateSize={100}>
            {(s) => <StationCard station={s} onTap={setOpen} />}
          </PagedListItems>
        </PagedListBody>
        <PagedListInfinite list={list} />
      </IonContent>
      {open && <StationSheet station={open} onClose={() => setOpen(null)} />}
    </IonPage>
  );
}
