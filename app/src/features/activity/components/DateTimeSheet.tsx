/*
 * Picks a moment in two steps within one component: `step` starts at the calendar and moves on to
 * the hour and minute, with no way back. The month on view and the picked day are separate states,
 * so paging leaves the choice alone. The raw hour and minute are raised to today's limits on each
 * render, and `onDone` receives that raised value joined with the picked day.
 */
import { useState } from 'react';
import type { DateTimeValue } from '../model/createActivityForm';
import { BottomSheet } from './BottomSheet';
import './activity.css';

/**
 * Sunday comes first because `getDay()` counts from Sunday as 0; `monthCells` relies on the same
 * order for its blanks.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** The last day that may be picked: the first day of 2100. */
export const LAST_DAY = { year: 2100, month: 1, day: 1 };

type Day = { year: number; month: number; day: number };

/**
 * Turns a day into a number that sorts by date: 31 December 2026 gives 20261231, 1 January 2027
 * gives 20270101. Good for comparing, not for counting days between.
 */
const dayKey = (d: Day) => d.year * 10000 + d.month * 100 + d.day;
const two = (n: number) => String(n).padStart(2, '0');

/** Today's date in the phone's local time. */
function today(now: Date): Day {
  // `getMonth()` counts from 0, while months in this file run from 1 to 12.
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);

/** The month view's cells: leading blanks for the weekday of the 1st, then each day. */
export function monthCells(year: number, month: number): { key: string; day: number | null }[] {
  // The blanks before day 1: 1 January 2027 is a Friday, so 5.
  const first = new Date(year, month - 1, 1).getDay();
  // Day 0 of the following month is the last day of this one. `month` counts from 1, so passed
  // unchanged it already names the following month: 2028 and 2 give 29.
  const days = new Date(year, month, 0).getDate();
  return [
    ...Array.from({ length: first }, (_, i) => ({ key: `blank-${i}`, day: null })),
    ...Array.from({ length: days }, (_, i) => ({ key: `day-${i + 1}`, day: i + 1 })),
  ];
}

/**
 * The two pickers of a time field, one after the other: a day from today up to the first day of 2100, opening on
 * today, then an hour and minute, opening on the current time (today no earlier one is offered). Cancelling
 * either leaves the field as it was.
 */
export function DateTimeSheet({
  title,
  onDone,
  onCancel,
  now = new Date(),
}: {
  title: string;
  onDone: (value: DateTimeValue) => void;
  onCancel: () => void;
  now?: Date;
}) {
  // Fixed when the sheet opens. The default `now` is made afresh on each render, but the first day
  // offered stays the same.
  const [first] = useState(() => today(now));
  const [shown, setShown] = useState({ year: first.year, month: first.month });
  const [picked, setPicked] = useState<Day>(first);
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [hour, setHour] = useState(now.getHours());
  const [minute, setMinute] = useState(now.getMinutes());

  // Year and month as one number, so a year's end needs no special case: December 2026 is 24324,
  // January 2027 is 24325.
  const canBack = shown.year * 12 + shown.month > first.year * 12 + first.month;
  const canForward = shown.year * 12 + shown.month < LAST_DAY.year * 12 + LAST_DAY.month;
  const move = (by: number) => {
    // The month counts from 0 here so that division splits it cleanly: December 2026 plus one is
    // 24324, which gives year 2027, remainder 0, hence month 1.
    const index = shown.year * 12 + (shown.month - 1) + by;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };

  // Today offers no hour or minute gone by.
  const isToday = dayKey(picked) === dayKey(first);
  const minHour = isToday ? now.getHours() : 0;
  // Minutes are limited in the current hour alone. At 10:30 today, hour 10 starts at minute 30 and
  // hour 11 at 0.
  const minMinute = isToday && hour === now.getHours() ? now.getMinutes() : 0;
  // The clock may pass the stored values while the sheet is open. With 10:59 stored, a render at
  // 11:00 gives 11:00: the hour is raised and the old minute dropped, since keeping it would give
  // 11:59. Within the same hour, the minute alone is raised.
  const chosen = {
    hour: Math.max(hour, minHour),
    minute: hour < minHour ? minMinute : Math.max(minute, minMinute),
  };

  if (step === 'time') {
    return (
      <BottomSheet label={`${title}：时间`} onClose={onCancel}>
        <h2 className="act-sheet__title">{`${picked.year}-${two(picked.month)}-${two(picked.day)}`}</h2>
        <div className="act-time">
          <select aria-label="时" value={chosen.hour} onChange={(e) => setHour(Number(e.target.value))}>
            {HOURS.map((h) => (
              <option key={h} value={h} disabled={h < minHour}>
                {two(h)}
              </option>
            ))}
          </select>
          :
          <select aria-label="分" value={chosen.minute} onChange={(e) => setMinute(Number(e.target.value))}>
            {MINUTES.map((m) => (
              <option key={m} value={m} disabled={m < minMinute}>
                {two(m)}
              </option>
            ))}
          </select>
        </div>
        <div className="act-sheet__actions">
          <button type="button" className="act-sheet__action" onClick={onCancel}>
            取消
          </button>
          <button
            type="button"
            className="act-sheet__action act-sheet__action--primary"
            onClick={() => onDone({ ...picked, ...chosen })}
          >
            确定
          </button>
        </div>
      </BottomSheet>
    );
  }

  // "确定" takes `picked`, not the month on view: paging ahead without tapping a day still confirms
  // the earlier choice.
  return (
    <BottomSheet label={`${title}：日期`} onClose={onCancel}>
      <div className="act-calendar__head">
        <button
          type="button"
          className="act-calendar__nav"
          aria-label="上个月"
          disabled={!canBack}
          onClick={() => move(-1)}
        >
          ‹
        </button>
        <h2 className="act-sheet__title" data-testid="calendar-month">{`${shown.year}年${shown.month}月`}</h2>
        <button
          type="button"
          className="act-calendar__nav"
          aria-label="下个月"
          disabled={!canForward}
          onClick={() => move(1)}
        >
          ›
        </button>
      </div>
      <div className="act-calendar__grid">
        {WEEKDAYS.map((w) => (
          <span key={w} className="act-calendar__weekday">
            {w}
          </span>
        ))}
        {monthCells(shown.year, shown.month).map(({ key: cellKey, day }) => {
          if (day === null) return <span key={cellKey} />;
          const cell = { ...shown, day };
          const key = dayKey(cell);
          // Both ends are included, so today can be picked, and in January 2100 just the 1st.
          const allowed = key >= dayKey(first) && key <= dayKey(LAST_DAY);
          const selected = key === dayKey(picked);
          return (
            <button
              key={key}
              type="button"
              className={selected ? 'act-calendar__day act-calendar__day--selected' : 'act-calendar__day'}
              disabled={!allowed}
              aria-pressed={selected}
              onClick={() => setPicked(cell)}
            >
              {day}
            </button>
          );
        })}
      </div>
      <div className="act-sheet__actions">
        <button type="button" className="act-sheet__action" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="act-sheet__action act-sheet__action--primary"
          onClick={() => setStep('time')}
        >
          确定
        </button>
      </div>
    </BottomSheet>
  );
}
