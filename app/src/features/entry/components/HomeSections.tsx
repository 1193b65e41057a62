/*
 * Draws the home tab's text sections: today's chapter, the chapter last read, hot activities and
 * recommended goods. Each section calls its own hook and returns null until it has something to
 * show, so they load, fail and appear independently of each other. A tap pushes the detail path
 * built from the record's id.
 */
import type { ReactNode } from 'react';
import { push } from '../../../core/routing/navigation';
import { Colors } from '../../../core/theme/colors';
import { activityDetailPath } from '../../activity/paths';
import { type LaoziDetailPayload, laoziDetailPath } from '../../reader/paths';
import { goodsDetailPath } from '../../shop/paths';
import { useDailyChapter, useHotActivities, useLastRead, useRecommendedGoods } from '../api/useHome';
import './HomeSections.css';

/**
 * The frame the sections share. It is used inside each section, after the null checks, so a hidden
 * section leaves no heading behind.
 */
function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="home-section" data-testid={testId}>
      <h2 className="home-section__title">{title}</h2>
      {children}
    </section>
  );
}

function DailyChapterSection() {
  const { data, failed } = useDailyChapter();
  // No data covers both a request still under way and an answer without a usable chapter, which
  // the service turns into null.
  if (failed || !data) return null;
  return (
    <Section title="今日一章" testId="home-daily">
      <button type="button" className="home-card home-daily" onClick={() => push(laoziDetailPath(data.id))}>
        <span className="home-daily__title">{data.title}</span>
        <span className="home-daily__line">{data.firstLine}</span>
      </button>
    </Section>
  );
}

/**
 * The hook reads the stored position again when the home view is entered, so this card follows
 * what was just read. With nothing stored the data is null and the card is absent.
 */
function LastReadSection() {
  const { data, failed } = useLastRead();
  if (failed || !data) return null;
  // Passed as the second argument of push, beside the path. The daily chapter opens the same kind
  // of page without it, so this payload is what sets "continue" apart from a plain opening.
  const resume: LaoziDetailPayload = { resume: true };
  return (
    <Section title="继续阅读" testId="home-resume">
      <button
        type="button"
        className="home-card home-resume"
        onClick={() => push(laoziDetailPath(data.id), resume)}
      >
        <span className="home-daily__title">{data.title}</span>
        <span className="home-resume__go" style={{ color: Colors.brand }}>
          接着读
        </span>
      </button>
    </Section>
  );
}

function HotActivitiesSection() {
  const { data, failed } = useHotActivities();
  // An empty array is truthy, so the length needs its own test; otherwise the title would stand
  // over nothing.
  if (failed || !data || data.length === 0) return null;
  return (
    <Section title="热门活动" testId="home-activities">
      <div className="home-rows">
        {data.map((a) => (
          <button
            key={a.id}
            type="button"
            className="home-card home-row"
            onClick={() => push(activityDetailPath(a.id))}
          >
            <span className="home-row__name">{a.name}</span>
            <span className="home-row__price" style={{ color: Colors.priceRed }}>
              ¥{a.price}
            </span>
          </button>
        ))}
      </div>
    </Section>
  );
}

/**
 * The service has already dropped records without an id and cut the list to four, so the id can
 * serve as both key and link target here.
 */
function RecommendedGoodsSection() {
  const { data, failed } = useRecommendedGoods();
  if (failed || !data || data.length === 0) return null;
  return (
    <Section title="为你推荐" testId="home-goods">
      <div className="home-grid">
        {data.map((g) => (
          <button
            key={g.id}
            type="button"
            className="home-card home-goods"
            onClick={() => push(goodsDetailPath(g.id))}
          >
            <span className="home-goods__name">{g.name}</span>
            <span className="home-goods__price" style={{ color: Colors.priceRed }}>
              ¥{g.price}
            </span>
          </button>
        ))}
      </div>
    </Section>
  );
}

/**
 * The home tab below the banners, in text: the stand-in's pictures are drawn on the main thread, and seven more
 * of them at start-up held the banner's paint back (the bench's Lighthouse run). Drawn after the first banner
 * picture; each section is hidden when its request fails.
 */
export function HomeSections() {
  // The order here is the order on screen. A section that appears late pushes down those below it.
  return (
    <div className="home-sections">
      <DailyChapterSection />
      <LastReadSection />
      <HotActivitiesSection />
      <RecommendedGoodsSection />
    </div>
  );
}
