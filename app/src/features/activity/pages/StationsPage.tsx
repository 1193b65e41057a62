/*
 * Lists stations page by page and opens a bottom sheet with the full text of a tapped one. The
 * paged list hook owns the items and the loading, failed and hasMore flags; the page picks its
 * body from them, and hands the same list to the refresher and the infinite scroller. The tapped
 * station is the page's only state of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, locationOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { StationApi } from '../api/stationApi';
import { BottomSheet } from '../components/BottomSheet';
import '../components/activity.css';
import { PagedListItems } from '../../../components/PagedListItems';
import type { StationItem } from '../model/activityModel';

const PAGE_SIZE = 20;

/**
 * Address, description and contact are compared with '', so a missing member has to arrive here as
 * an empty string for its line to be left out.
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
  // Returns null for an empty text, so a station without a contact shows no bare '联系方式：' label.
  const line = (label: string, text: string) =>
    text === '' ? null : (
      <p className="act-sheet__text">
        <span className="act-sheet__label">{label}：</span>
        {text}
      </p>
    );
  // The dialog needs an accessible name, so a nameless station falls back to '基站'.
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
  // Holds the station itself, not its index, so the sheet keeps its content if the list reloads
  // behind it.
  const [open, setOpen] = useState<StationItem | null>(null);
  const list = usePagedList<StationItem>({
    pageSize: PAGE_SIZE,
    // Only the records are passed on, with no total. The end of the list shows in a page's length:
    // 20 records leave more to ask for, while 3 end it.
    load: async (page, size) => ({ records: await StationApi.getPage(page, size) }),
  });

  let body: ReactNode;
  // Each full-page state also requires an empty list, so a reload or a failure with stations
  // already loaded leaves them on screen. Loading is tested before failure, so a retry shows the
  // loader and not the old error.
  if (list.items.length === 0 && list.loading) {
    body = (
      <div className="act-centre">
        <AppLoadingWidget />
      </div>
    );
  } else if (list.items.length === 0 && list.failed) {
    body = (
      <div className="act-centre">
        <AppErrorWidget retry={list.reset} />
      </div>
    );
  } else if (list.items.length === 0) {
    // Reached only when nothing is loading and nothing failed, so the empty message can't flash up
    // during the first load.
    body = <AppEmptyWidget message="暂无基站" />;
  } else {
    // The index in the key keeps rows apart when ids repeat: two stations with id '7' at positions
    // 0 and 1 get '7:0' and '7:1'. The spinner row goes when the list ends, and also when a later
    // page has failed and nothing is loading, so it doesn't spin with no request behind it.
    body = (
      <div>
        <PagedListItems list={list} itemKey={(s, i) => `${s.id}:${i}`} estimateSize={100}>
          {(s) => <StationCard station={s} onTap={setOpen} />}
        </PagedListItems>
        {list.hasMore && !(list.failed && !list.loading) && (
          <div className="act-list__more" data-testid="station-more">
            <IonSpinner aria-label="加载中" name="circular" />
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage className="act-page">
      <PageHeader title="基站列表" />
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} />
      </IonContent>
      {open && <StationSheet station={open} onClose={() => setOpen(null)} />}
    </IonPage>
  );
}
