import { useCallback } from 'react';
import { keys, type Outcome, useLoad, usePagedList, useWrite } from '../../../core/data';
import { MESSAGE_PAGE_SIZE, type Message } from '../model/message';
import { MessageService } from './messageService';

/** The user's messages, 20 a page; held back until a user is there. */
export const useMessageList = (userId: string | null) =>
  usePagedList<Message>({
    key: [...keys.messages, 'list', userId],
    pageSize: MESSAGE_PAGE_SIZE,
    immediate: userId !== null,
    load: async (page, size) => ({ records: await MessageService.getMessages(page, size) }),
  });

/** The unread count the message centre and the hub show; a refusal keeps the count shown. */
export const useUnreadCount = (enabled: boolean) =>
  useLoad(keys.unreadMessages, () => MessageService.getUnreadCount(), { enabled });

// The marks change the count by a known amount: the screen sets it on the shared key (every count shown follows)
// instead of asking the server again.

/** Marks one message read; each call is its own request (rows opened in turn are each marked). */
export const useMarkRead = () => useCallback((id: string) => MessageService.markRead(id), []);

/** "全部已读". */
export const useMarkAllRead = () => useWrite((): Promise<Outcome<unknown>> => MessageService.markAllRead());
