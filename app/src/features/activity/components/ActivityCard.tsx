/*
 * Draws an activity in two layouts, a compact card and a wider list row, each a single button that
 * hands its activity back through `onTap`. Both are memoised on shallow prop equality, so a parent
 * must pass the same `onTap` and activity references between renders for the skip to work; an
 * inline arrow function would redraw every item.
 */
import { memo } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppConfig } from '../../../core/config/appConfig';
import type { ActivityItem } from '../model/activityModel';
import './activity.css';
import './seats.css';

/** A card of the activity tab's sections; a tap anywhere opens the activity. "参加" (or "已结束") is part of it. */
export const ActivityCard = memo(function ActivityCard({
  activity,
  onTap,
}: {
  activity: ActivityItem;
  onTap: (a: ActivityItem) => void;
}) {
  // The join label is a span, not a nested button, so a tap on it bubbles to the card's own
  // handler, even once the activity has ended. An empty `tname` falls back to a fixed organiser
  // label.
  return (
    <button type="button" className="act-card" data-testid="activity-card" onClick={() => onTap(activity)}>
      <AppCachedImage
        src={AppConfig.getFileUrl(activity.logo)}
        width={94}
        height={94}
        radius={8}
        fit="cover"
      />
      <span className="act-card__info">
        <span className="act-card__name">{activity.name}</span>
        <span className="act-card__tag">{activity.tname === '' ? '澄心教育' : activity.tname}</span>
        <span className="act-card__bottom">
          <span className="act-price">¥{activity.price}</span>
          {activity.ended ? (
            <span className="act-card__join act-card__join--ended">已结束</span>
          ) : (
            <span className="act-card__join">参加</span>
          )}
        </span>
      </span>
    </button>
  );
});

/** A row of the activity list: picture, name on two lines (marked when over), organiser, address when known, price. */
export const ActivityListRow = memo(function ActivityListRow({
  activity,
  onTap,
}: {
  activity: ActivityItem;
  onTap: (a: ActivityItem) => void;
}) {
  // Only an undefined address drops its line; an empty string would still render an empty one.
  // Unlike the card, `tname` has no fallback here.
  return (
    <button type="button" className="act-row" data-testid="activity-row" onClick={() => onTap(activity)}>
      <AppCachedImage src={activity.logo} width={100} height={90} radius={8} fit="cover" />
      <span className="act-row__info">
        <span className="act-row__name">
          {activity.ended && <span className="act-ended">已结束</span>}
          {activity.name}
        </span>
        <span className="act-row__meta">{activity.tname}</span>
        {activity.address !== undefined && <span className="act-row__meta">{activity.address}</span>}
        <span className="act-price">¥{activity.price}</span>
      </span>
    </button>
  );
});
