import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppToast } from '../../../components/AppToast';
import { UserInfo, userProvider } from '../../../core/auth/userProvider';
import { DRAFTS_KEY, Drafts } from '../../../core/drafts/drafts';
import { StorageService } from '../../../core/storage/storageService';

// What the form screens' tests share: a user logged in, no drafts left from the last test, toasts caught.

export const toast = () => vi.mocked(AppToast.show);

export function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** Call once at the top of a form test file. */
export function prepareFormTests(): void {
  beforeEach(async () => {
    // Drafts the last test's screens kept on closing are written before the store is emptied.
    await Drafts.whenWritten();
    await StorageService.remove(DRAFTS_KEY);
    Drafts.reset();
    vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    act(() =>
      userProvider.setState({ status: 'data', user: new UserInfo('7', '林清和', '13800000001', '') }),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
