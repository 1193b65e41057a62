/*
 * Checks how the dialog closes and how it handles focus. Back presses are simulated by sending
 * Ionic's event and running the highest-priority handler that registers, so a dialog's claim on
 * the button can be tested against a screen's.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDialog, DIALOG_BACK_PRIORITY } from './AppDialog';

/** The Android back button as Ionic hands it to the page: handlers register with a priority, the highest runs. */
function pressBack(): void {
  const handlers: [number, () => void][] = [];
  const ev = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
  });
  document.dispatchEvent(ev);
  handlers.sort((a, b) => b[0] - a[0]);
  // With no handler registered the press does nothing.
  handlers[0]?.[1]();
}

function show() {
  const onDismiss = vi.fn();
  const view = render(
    <AppDialog onDismiss={onDismiss} labelledBy="t">
      <div id="t">标题</div>
      <button type="button">确认</button>
    </AppDialog>,
  );
  return { onDismiss, view };
}

describe('AppDialog', () => {
  it.each([
    ['the Android back button', () => pressBack()],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['Escape', () => fireEvent.keyDown(screen.getByText('确认'), { key: 'Escape' })],
  ])('is dismissed by %s', (_name, act) => {
    const { onDismiss } = show();
    act();
    // Exactly one call, so a gesture caught by two listeners would fail.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays on a tap inside, is named by its title, and takes back the button once gone', () => {
    const { onDismiss, view } = show();
    fireEvent.click(screen.getByText('确认'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBe('t');
    view.unmount();
    const screenBack = vi.fn();
    // Registers one step below the dialog's priority. Had the closed dialog left its handler
    // behind, that one would sort first and this one would not run.
    document.addEventListener(
      'ionBackButton',
      (ev) => (ev as CustomEvent).detail.register(DIALOG_BACK_PRIORITY - 1, screenBack),
      { once: true },
    );
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('takes the focus, keeps Tab inside, and gives the focus back once closed', () => {
    const opener = document.createElement('button');
    // An element outside the document cannot take focus, so the opener has to be attached first.
    document.body.append(opener);
    opener.focus();
    const view = render(
      <AppDialog onDismiss={() => {}} labelledBy="t">
        <div id="t">标题</div>
        <button type="button">取消</button>
        <button type="button" disabled>
          不可用
        </button>
        <button type="button">确认</button>
      </AppDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: '标题' });
    expect(document.activeElement).toBe(dialog);
    // Synthetic key events don't move focus by themselves, so any change seen below is the
    // dialog's own doing.
    const tab = (shiftKey = false) =>
      fireEvent.keyDown(document.activeElement ?? dialog, { key: 'Tab', shiftKey });
    // Going backwards from the dialog itself lands on the last button; Tab then wraps to the
    // first, and the disabled button is never a stop.
    tab(true);
    expect(document.activeElement).toBe(screen.getByText('确认'));
    tab();
    expect(document.activeElement).toBe(screen.getByText('取消'));
    tab(true);
    expect(document.activeElement).toBe(screen.getByText('确认'));
    view.unmount();
    expect(document.activeElement).toBe(opener);
    // Added by hand outside render, so it must be removed by hand too.
    opener.remove();
  });
});
