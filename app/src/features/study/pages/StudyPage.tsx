/*
 * Draws the study hub: a banner strip, rows of entries, a mistakes row with its due bar, and the
 * user's records with a reset button. A login check read through a load steers the rest: its
 * result is passed to the records and mistakes hooks and picks what stands under the progress
 * heading. Taps on entries meet in one opener, which puts a login step before the entries that ask
 * for it. A reset goes from the row to a state holding the chosen record, then through the dialog
 * to the request and a toast.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  arrowBack,
  book,
  bookOutline,
  chatbubblesOutline,
  peopleOutline,
  school,
  searchOutline,
  timeOutline,
  trophyOutline,
} from 'ionicons/icons';
import { type ReactElement, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { AuthService } from '../../../core/auth/authService';
import { type AdvItem, useBanners } from '../../../core/banners/banners';
import { useLoad } from '../../../core/data/useLoad';
import { pop, push, useScreenTitle, useStillShown } from '../../../core/routing/navigation';
import { DICTIONARY_PATH, LAOZI_PATH } from '../../reader/paths';
import { useMistakesShown } from '../api/useReview';
import { useHubRecords, useResetStudy } from '../api/useStudy';
import { DueBar } from '../components/DueBar';
import { ConfirmDialog } from '../components/StudyOverlays';
import { StudyTexts } from '../model/section';
import { HUB_BANNER_CID, type HubRecord } from '../model/studyHub';
import {
  BAISHI_PATH,
  MY_COMMENTS_PATH,
  MY_STUDY_PATH,
  mistakesPath,
  RANK_PATH,
  TIMELINE_PATH,
} from '../paths';
import './studyHub.css';

/**
 * With login true, the page hands the navigation to requireLogin instead of pushing at once. The
 * label doubles as the React key, so it must be unique within a row.
 */
type Entry = { label: string; icon: string; path: string; login: boolean };

const ENTRIES: readonly Entry[] = [
  { label: '道德经', icon: bookOutline, path: LAOZI_PATH, login: false },
  { label: '研习', icon: school, path: MY_STUDY_PATH, login: true },
  { label: '字典', icon: book, path: DICTIONARY_PATH, login: false },
];

// The section's screens that no other screen opens.
const MORE_ENTRIES: readonly Entry[] = [
  { label: '排行榜', icon: trophyOutline, path: RANK_PATH, login: false },
  { label: '拜师', icon: peopleOutline, path: BAISHI_PATH, login: true },
  { label: '大事记', icon: timeOutline, path: TIMELINE_PATH, login: false },
  { label: '我的提问', icon: chatbubblesOutline, path: MY_COMMENTS_PATH, login: true },
];

/**
 * The browser's own sideways scrolling moves the banners; the page index is reported upwards and
 * comes back as current to mark a dot. Nothing here scrolls the track, so changing current from
 * outside would move the dot and leave the picture where it is.
 */
function BannerPager({
  banners,
  current,
  onPage,
}: {
  banners: AdvItem[];
  current: number;
  onPage: (i: number) => void;
}) {
  return (
    <div className="sh-banners">
      <section
        className="sh-banners__track"
        data-testid="hub-banners"
        aria-label="轮播图"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the banners page sideways by keyboard once focused
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The index flips at half a page: with a width of 360, an offset of 170 rounds to 0 and
          // 190 rounds to 1. An element without layout has width 0, and dividing by it would give
          // NaN, which matches no dot.
          const page = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          // One swipe fires many scroll events, so the parent hears of a change of page and not of
          // every pixel.
          if (page !== current) onPage(page);
        }}
      >
        {banners.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no key of their own the hub relies on
          <div key={i} className="sh-banners__page">
            <AppCachedImage src={b.imagePath} height={160} radius={12} />
          </div>
        ))}
      </section>
      <div className="sh-dots" data-testid="hub-dots">
        {banners.map((_b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          <span key={i} className={i === current ? 'sh-dot sh-dot--current' : 'sh-dot'} />
        ))}
      </div>
    </div>
  );
}

/**
 * Hands the whole entry back on a tap, which leaves the login decision to the page.
 */
function EntryRow({ entries, onOpen }: { entries: readonly Entry[]; onOpen: (e: Entry) => void }) {
  return (
    <div className="sh-entries">
      {entries.map((e) => (
        <button key={e.label} type="button" className="sh-entry" onClick={() => onOpen(e)}>
          <span className="sh-entry__tile">
            <IonIcon icon={e.icon} aria-hidden="true" />
          </span>
          <span className="sh-entry__label">{e.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The button sends no request itself: the page's onReset stores the record, and that opens the
 * confirmation.
 */
function StudyItem({ record, onReset }: { record: HubRecord; onReset: () => void }) {
  return (
    <div className="sh-item" data-testid="hub-record">
      <div className="sh-item__marker">
        <span className="sh-item__dot" />
        <span className="sh-item__line" />
      </div>
      <div className="sh-item__card">
        <div className="sh-item__title">{record.title}</div>
        <div className="sh-item__meta">
          <span className="sh-item__date">{record.date}</span>
          <span className="sh-item__score-label">得分: </span>
          <span className="sh-item__score">{record.score}</span>
        </div>
        <div className="sh-item__actions">
          <button type="button" className="sh-item__reset" onClick={onReset}>
            重新答题
          </button>
        </div>
      </div>
    </div>
  );
}

export default function StudyPage() {
  // No title bar: the document takes the name the activity tab's shortcut gives the section.
  useScreenTitle('松石说老子');
  const stillShown = useStillShown();
  // Whether the user is logged in is read by a load, so a login elsewhere shows after the next one.
  const login = useLoad(() => AuthService.isLogin(), []);
  // Still undefined before the check answers, which counts as logged out here; the loading flag
  // below tells that state from a real no.
  const loggedIn = login.data === true;
  const bannerList = useBanners(HUB_BANNER_CID);
  // For a visitor this is passed false and no records request goes out.
  const recordList = useHubRecords(loggedIn);
  // Not part of the loading flag, so the page doesn't wait for it; the mistakes row joins once
  // this turns true.
  const mistakes = useMistakesShown(loggedIn);
  const reset = useResetStudy();
  const banners = bannerList.data ?? [];
  const records = recordList.data ?? [];
  // A reload under way doesn't count as failed, even if an earlier error is still held.
  const recordsFailed = recordList.failed !== null && recordList.failed !== undefined && !recordList.loading;
  const [currentBanner, setCurrentBanner] = useState(0);
  // Holds both facts about the dialog: null means closed, a record means open for that record.
  const [resetting, setResetting] = useState<HubRecord | null>(null);
  // The records' loading counts for a logged-in user only, so a visitor's page is ready once the
  // login check and the banners are.
  const loading = login.data === undefined || bannerList.loading || (loggedIn && recordList.loading);

  // As the first load: the login first, then the banners and, for a logged-in user, the records.
  const _load = async () => {
    await login.reload();
    // Neither list needs the other, so they reload side by side; a visitor's place is filled by a
    // promise that is already resolved.
    await Promise.all([bannerList.reload(), loggedIn ? recordList.reload() : Promise.resolve()]);
  };

  const _open = (entry: Entry) => {
    // The push sits in the callback, so for these entries it can come later than the tap;
    // stillShown goes along because the user may have left by then.
    if (entry.login) void AuthService.requireLogin(() => push(entry.path), stillShown);
    else push(entry.path);
  };

  const _resetStudy = async (record: HubRecord, yes: boolean) => {
    // Closes the dialog on either answer and before the request, so the confirm button can't be
    // pressed twice. The record comes in as an argument and survives the clearing.
    setResetting(null);
    if (!yes) return;
    try {
      // Done, the records' key loads them again.
      const outcome = await reset.run(record.id);
      // An answered refusal lands here too, not in the catch: a 404 saying 研习记录不存在 shows that
      // text.
      if (stillShown()) AppToast.show(outcome.ok ? '重置成功' : outcome.msg);
    } catch {
      // Reached when run throws, so there is no outcome to take a message from.
      if (stillShown()) AppToast.show(StudyTexts.actionFailed);
    }
  };

  const onRefresh = (e: RefresherCustomEvent) => {
    // Using finally ends the pull indicator after a failed load as well; otherwise it would keep
    // spinning.
    void _load().finally(() => e.detail.complete());
  };

  // The order of the branches matters. A visitor also has zero records, so login is tested first,
  // and an empty list after a failure must offer a retry before it may be called empty. Records
  // still held stay on screen when a reload fails.
  let progress: ReactElement;
  if (!loggedIn) {
    progress = (
      <div className="sh-login">
        <button
          type="button"
          className="study-button sh-login__button"
          onClick={() => void AuthService.requireLogin(() => {}, stillShown)}
        >
          登录查看
        </button>
      </div>
    );
  } else if (records.length === 0 && recordsFailed) {
    // Retries the whole load, so the login is read again before the records.
    progress = <AppErrorWidget retry={() => void _load()} />;
  } else if (records.length === 0) {
    progress = <AppEmptyWidget message="暂无学习记录" />;
  } else {
    // The index in the key keeps rows apart: id 1001 in first place gives 1001#0, and two rows
    // without an id still differ.
    progress = (
      <div className="sh-records">
        {records.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a server id may be absent or repeat
          <StudyItem key={`${String(r.id)}#${i}`} record={r} onReset={() => setResetting(r)} />
        ))}
      </div>
    );
  }

  // The loading branch has a back button of its own, so a slow load can be left. The refresher and
  // the dialog stand outside the switch between loading and body, so neither is unmounted by a
  // reload.
  return (
    <SectionPage className="sh-page">
      <IonContent>
        {/* The scroll area takes the pull even when the page is shorter than the screen. */}
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <div className="sh-loading">
            <button type="button" className="sh-back" aria-label="返回" data-testid="page-back" onClick={pop}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <AppLoadingWidget />
          </div>
        ) : (
          <div className="sh-body">
            <div className="sh-search-row">
              <button
                type="button"
                className="sh-back"
                aria-label="返回"
                data-testid="page-back"
                onClick={pop}
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
              <button type="button" className="sh-search" onClick={() => push(LAOZI_PATH)}>
                <IonIcon icon={searchOutline} aria-hidden="true" />
                <span>搜索道德经内容</span>
              </button>
            </div>
            {banners.length > 0 && (
              <BannerPager banners={banners} current={currentBanner} onPage={setCurrentBanner} />
            )}
            <EntryRow entries={ENTRIES} onOpen={_open} />
            <EntryRow entries={MORE_ENTRIES} onOpen={_open} />
            {loggedIn && mistakes.data === true && (
              <>
                <EntryRow
                  entries={[{ label: '错题本', icon: alertCircleOutline, path: mistakesPath(), login: true }]}
                  onOpen={_open}
                />
                <DueBar enabled />
              </>
            )}
            <div className="sh-heading">我的研习进度</div>
            {progress}
            <div className="sh-bottom" />
          </div>
        )}
      </IonContent>
      {resetting && (
        <ConfirmDialog
          title="确认重置"
          message="确认重新答题？将清除本次学习记录"
          onClose={(yes) => void _resetStudy(resetting, yes)}
        />
      )}
    </SectionPage>
  );
}
