/*
 * Collects an activity in one form state, checks it locally and sends it to be created. Text
 * inputs write straight into the state, while the three times go through a shared picker sheet
 * that knows from picking which one it fills. Submitting runs in a fixed order: validate, show the
 * messages, stop if there are any, then build the body and send it. Success closes the page; a
 * refusal or a lost request leaves the form filled.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AppToast } from '../../../components/AppToast';
import { IonSpinner } from '../../../components/ionicParts';
import { PageHeader } from '../../../components/PageHeader';
import { useIdempotencyKey } from '../../../components/useIdempotencyKey';
import { pop, useStillShown } from '../../../core/routing/navigation';
import { useCreateActivity } from '../api/useSignUp';
import { DateTimeSheet } from '../components/DateTimeSheet';
import '../components/activity.css';
import {
  _fmt,
  type CreateActivityForm,
  createBody,
  type DateTimeValue,
  emptyForm,
  type FormErrors,
  TIME_LABELS,
  validateForm,
} from '../model/createActivityForm';

/**
 * Each of these names is at once a form field, an error field and an entry of TIME_LABELS, so a
 * new time needs all three.
 */
type TimeKey = 'start' | 'end' | 'deadline';

/**
 * The label is a plain span that is not tied to the control inside, which is why the inputs below
 * carry their own aria-label.
 */
function Field({ label, error, children }: { label: string; error?: string; children: ReactNode }) {
  return (
    <div className="act-form__field">
      <span className="act-form__label">{label}</span>
      {children}
      {error && <div className="act-form__error">{error}</div>}
    </div>
  );
}

const inputClass = (error?: string) =>
  error ? 'act-form__input act-form__input--invalid' : 'act-form__input';

/** A form that creates an activity; the server alone decides whether it is taken. */
export default function CreateActivityPage() {
  const stillShown = useStillShown();
  const [form, setForm] = useState<CreateActivityForm>(emptyForm);
  // Replaced as a whole on each submit and not touched by typing, so a message stays under its
  // field until the next try.
  const [errors, setErrors] = useState<FormErrors>({});
  // Both the open state of the picker and its target: null means closed, and 'end' means open for
  // the end time.
  const [picking, setPicking] = useState<TimeKey | null>(null);
  const create = useCreateActivity();
  const submitting = create.running;
  // Sent along with the body. An idempotency key lets a server recognise a repeated request, which
  // matters when the first answer was lost and the user submits again.
  const createKey = useIdempotencyKey();

  // The type parameter ties the value to its key, so a time cannot be put into a text field.
  // Building on the previous state keeps two updates in a row from undoing each other:
  // set('price', '20') changes the price and copies the rest.
  const set = <K extends keyof CreateActivityForm>(key: K, value: CreateActivityForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const _submit = async () => {
    if (create.running) return;
    const found = validateForm(form);
    // Stored even when nothing was found, because that is what removes the messages of the last
    // try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!form.start || !form.end || !form.deadline) {
      AppToast.show('请选择时间');
      return;
    }
    try {
      const outcome = await create.run({ body: createBody(form), key: createKey });
      // If the user has already left, pop() would close whichever page is open now.
      if (!stillShown()) return;
      if (outcome.ok) {
        AppToast.show('创建成功');
        pop();
      } else {
        AppToast.show(outcome.msg);
      }
    } catch {
      // No answer: the form stays filled for another try.
    }
  };

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would rebuild the button every time. An unset time formats to
  // an empty string and shows the hint, such as "请选择开始时间"; a picked one shows as "2026-12-25
  // 09:05". The button needs type="button", or a tap would submit the form.
  const timeField = (key: TimeKey) => {
    const label = TIME_LABELS[key];
    const text = _fmt(form[key]);
    return (
      <Field label={label} error={errors[key]}>
        <button
          type="button"
          className={inputClass(errors[key])}
          data-testid={`time-${key}`}
          onClick={() => setPicking(key)}
        >
          <span
            className={
              text === '' ? 'act-form__picker-text act-form__picker-text--hint' : 'act-form__picker-text'
            }
          >
            {text === '' ? `请选择${label}` : text}
          </span>
          <IonIcon className="act-form__picker-icon" icon={calendarOutline} aria-hidden="true" />
        </button>
      </Field>
    );
  };

  // Price and description are drawn without an error, so a rule added to validateForm for either
  // would block the submit without saying why. Name and place stop at 100 characters in the input
  // itself.
  return (
    <IonPage className="act-page">
      <PageHeader title="创建活动" />
      <IonContent>
        <form
          className="act-form"
          onSubmit={(e) => {
            e.preventDefault();
            void _submit();
          }}
        >
          <Field label="活动名称" error={errors.name}>
            <div className={inputClass(errors.name)}>
              <input
                aria-label="活动名称"
                value={form.name}
                maxLength={100}
                onChange={(e) => set('name', e.target.value)}
              />
            </div>
          </Field>
          <Field label="活动地点" error={errors.place}>
            <div className={inputClass(errors.place)}>
              <input
                aria-label="活动地点"
                value={form.place}
                maxLength={100}
                onChange={(e) => set('place', e.target.value)}
              />
            </div>
          </Field>
          {timeField('start')}
          {timeField('end')}
          {timeField('deadline')}
          <Field label="价格（0为免费）">
            <div className="act-form__input">
              <input
                aria-label="价格（0为免费）"
                inputMode="decimal"
                value={form.price}
                onChange={(e) => set('price', e.target.value)}
              />
            </div>
          </Field>
          <Field label="人数上限" error={errors.maxNum}>
            <div className={inputClass(errors.maxNum)}>
              <input
                aria-label="人数上限"
                inputMode="numeric"
                placeholder="不填则不限人数"
                value={form.maxNum}
                onChange={(e) => set('maxNum', e.target.value)}
              />
            </div>
          </Field>
          <Field label="活动介绍">
            <div className="act-form__input">
              <textarea
                aria-label="活动介绍"
                rows={5}
                value={form.description}
                onChange={(e) => set('description', e.target.value)}
              />
            </div>
          </Field>
          <button type="submit" className="act-button" disabled={submitting} aria-busy={submitting}>
            {submitting ? (
              <IonSpinner aria-label="提交中" name="circular" className="act-button__spinner" />
            ) : (
              '提交'
            )}
          </button>
        </form>
      </IonContent>
      {picking && (
        <DateTimeSheet
          title={TIME_LABELS[picking]}
          onCancel={() => setPicking(null)}
          onDone={(value: DateTimeValue) => {
            // The sheet is mounted only while picking is set, so the key is known here. Cancelling
            // skips this write and leaves the earlier time in place.
            set(picking, value);
            setPicking(null);
          }}
        />
      )}
    </IonPage>
  );
}
