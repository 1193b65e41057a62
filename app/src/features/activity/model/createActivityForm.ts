/** A date and time to the minute, as the pickers give it (local time). */
export interface DateTimeValue {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" (24-hour clock, the year never padded); an absent value is the empty text. */
export function _fmt(value: DateTimeValue | null | undefined): string {
  if (!value) return '';
  return `${value.year}-${two(value.month)}-${two(value.day)} ${two(value.hour)}:${two(value.minute)}`;
}

export interface CreateActivityForm {
  name: string;
  place: string;
  start: DateTimeValue | null;
  end: DateTimeValue | null;
  deadline: DateTimeValue | null;
  price: string;
  description: string;
  /** "人数上限": empty is no limit. */
  maxNum: string;
}

export const emptyForm = (): CreateActivityForm => ({
  name: '',
  place: '',
  start: null,
  end: null,
  deadline: null,
  price: '0',
  description: '',
  maxNum: '',
});

export type FormField = 'name' | 'place' | 'start' | 'end' | 'deadline' | 'maxNum';
export type FormErrors = Partial<Record<FormField, string>>;

export const TIME_LABELS: Record<'start' | 'end' | 'deadline', string> = {
  start: '开始时间',
  end: '结束时间',
  deadline: '报名截止时间',
};

const minuteOf = (v: DateTimeValue) => _fmt(v);
const nowValue = (now: Date): DateTimeValue => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
  hour: now.getHours(),
  minute: now.getMinutes(),
});

/** Whether a picked time lies before the current minute (the current minute itself is allowed). */
export function isPast(value: DateTimeValue, now: Date): boolean {
  // Same-width texts compare as times; a year below 1000 never comes from the picker.
  return minuteOf(value) < minuteOf(nowValue(now));
}

/** The messages under the fields when "提交" is pressed; price and description are not checked here. */
export function validateForm(form: CreateActivityForm, now = new Date()): FormErrors {
  const errors: FormErrors = {};
  if (form.name === '') errors.name = '请输入活动名称';
  if (form.place === '') errors.place = '请输入活动地点';
  for (const key of ['start', 'end', 'deadline'] as const) {
    if (form[key] === null) errors[key] = `请选择${TIME_LABELS[key]}`;
  }
  // The sheet may have been left open past the minute it offered.
  if (form.start && isPast(form.start, now)) errors.start = '开始时间不能早于当前时间';
  if (form.deadline && isPast(form.deadline, now)) errors.deadline = '报名截止时间不能早于当前时间';
  const seats = form.maxNum.trim();
  if (seats !== '' && !(/^\d{1,6}$/.test(seats) && Number(seats) >= 1)) errors.maxNum = '人数上限须为正整数';
  return errors;
}

export interface CreateActivityBody {
  name: string;
  address: string;
  startTime: string;
  endTime: string;
  deadlineTime: string;
  price: string;
  description: string;
  maxNum?: string;
}

/** Every value a text, the price as typed (an emptied field is the empty text); no seat limit is left out. */
export function createBody(form: CreateActivityForm): CreateActivityBody {
  return {
    name: form.name,
    address: form.place,
    startTime: _fmt(form.start),
    endTime: _fmt(form.end),
    deadlineTime: _fmt(form.deadline),
    price: form.price,
    description: form.description,
    ...(form.maxNum.trim() === '' ? {} : { maxNum: form.maxNum.trim() }),
  };
}
