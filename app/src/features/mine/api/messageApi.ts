import { HttpClient, isSuccess, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Message, unreadFrom } from '../model/message';

/** A page of messages; an answer without "data"."records" (the local 401 too) is an empty page. */
async function getMessages(page: number, size: number): Promise<Message[]> {
  const res = await HttpClient.get('/api/message/findByCurrentUser', { page, size });
  return readPage(res).records.filter(isJsonMap).map(Message.fromJson);
}

/** The unread count, or null when the server refused. */
async function getUnreadCount(): Promise<number | null> {
  const res = await HttpClient.get('/api/message/getUnreadCount');
  return isSuccess(res) ? unreadFrom(res.data) : null;
}

async function markRead(id: string): Promise<boolean> {
  return isSuccess(await HttpClient.post('/api/message/markRead', { id }));
}

/** Marks every message of the user read in one request. */
async function markAllRead(): Promise<boolean> {
  return isSuccess(await HttpClient.post('/api/message/markAllRead', {}));
}

export const MessageApi = { getMessages, getUnreadCount, markRead, markAllRead };
