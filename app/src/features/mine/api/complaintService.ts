/*
 * Reads the current user's complaints page by page and posts new ones, turning answers into
 * Complaint models or an Outcome.
 */
import type { Outcome } from '../../../core/data';
import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { Complaint } from '../model/records';
import { outcomeOf } from './outcome';

/**
 * Records that are not JSON maps are dropped, so the result can be shorter than the page the
 * server sent.
 */
async function getComplaints(page: number, size: number): Promise<Complaint[]> {
  const res = await HttpClient.get('/api/data_complaint/findByCurrentUser', { page, size });
  return readPage(res).records.filter(isJsonMap).map(Complaint.fromJson);
}

/** Sends the title and content as typed; `key` is the form's one intent (`useIdempotencyKey`). */
async function addComplaint(title: string, content: string, key: string): Promise<Outcome<unknown>> {
  return outcomeOf(
    await HttpClient.post('/api/data_complaint/add', { title, content }, undefined, { idempotencyKey: key }),
  );
}

export const ComplaintService = { getComplaints, addComplaint };
