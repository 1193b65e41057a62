/*
 * Drives the sheet as a user would: confirm the day, then set hour and minute. The fixed NOW sits
 * on a year's last day, so one date covers both today's limits and the step into a new year.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTimeSheet } from './DateTimeSheet';

// The last day of 2026, 10:30 in the phone's time.
const NOW = new Date(2026, 11, 31, 10, 30, 15);

/**
 * Hands back the spy, so a test can check the value that the second "确定" delivers.
 */
function open(onDone = vi.fn()) {
  render(<DateTimeSheet title="开始时间" now={NOW} onDone={onDone} onCancel={vi.fn()} />);
  return onDone;
}

/**
 * The sheet renders all 24 hours and 60 minutes and disables those gone by, so the disabled ones
 * are dropped before counting.
 */
const options = (label: string) =>
  [...(screen.getByLabelText(label) as HTMLSelectElement).options]
    .filter((o) => !o.disabled)
    .map((o) => o.value);

describe('DateTimeSheet', () => {
  it('offers no day before today', () => {
    open();
    expect((screen.getByRole('button', { name: '30' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '31' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The minute limit holds within the current hour only: choosing 11 frees all 60.
  it('offers no earlier hour or minute today, and any on a later day', () => {
    open();
    fireEvent.click(screen.getByText('确定'));
    expect(options('时')[0]).toBe('10');
    expect(options('分')[0]).toBe('30');
    fireEvent.change(screen.getByLabelText('时'), { target: { value: '11' } });
    expect(options('分')).toHaveLength(60);
  });

  it('takes an hour later today with its minute', () => {
    const onDone = open();
    fireEvent.click(screen.getByText('确定'));
    fireEvent.change(screen.getByLabelText('时'), { target: { value: '12' } });
    fireEvent.change(screen.getByLabelText('分'), { target: { value: '5' } });
    fireEvent.click(screen.getByText('确定'));
    expect(onDone).toHaveBeenCalledWith({ year: 2026, month: 12, day: 31, hour: 12, minute: 5 });
  });

  // "下个月" leads from December 2026 to January 2027.
  it('offers every hour on the next day', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByText('确定'));
    expect(options('时')).toHaveLength(24);
  });
});
