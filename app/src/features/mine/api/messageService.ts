import type { Outcome } from '../../../core/data';
import { HttpClient, isSuccess, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Message, unreadFrom } from '../model/message';
import { outcomeOf } from './outcome';

/** A page of messages; an answer without "data"."records" (the local 401 too) is an empty page. */
async function getMessages(page: number, size: number): Promise<Message[]> {
  const res = await HttpClient.get('/api/message/findByCurrentUser', { page, size });
  return readPage(res).records.filter(isJsonMap).map(Message.fromJson);
}

/** The unread count; a refusal throws, so the count shown stays. */
async function getUnreadCount(): Promise<number> {
  const res = await HttpClient.get('/api/message/getUnreadCount');
  if (!isSuccess(res)) throw new Error('refused');
  return unreadFrom(res.data);
}

async function markRead(id: string): Promise<Outcome<unknown>> {
  return outcomeOf(await HttpClient.post('/api/message/markRead', { id }));
}

/** Marks every message of the user read in one request. */
async function markAllRead(): Promise<Outcome<unknown>> {
  return outcomeOf(await HttpClient.post('/api/message/markAllRead', {}));
}

export const MessageService = { getMessages, getUnreadCount, markRead, markAllRead };
