import { keys, type Outcome, usePagedList, useWrite } from '../../../core/data';
import { type Complaint, LIST_PAGE_SIZE } from '../model/records';
import { ComplaintService } from './complaintService';

/** The user's complaints, 20 a page. */
export const useComplaintList = () =>
  usePagedList<Complaint>({
    key: [...keys.complaints, 'list'],
    pageSize: LIST_PAGE_SIZE,
    load: async (page, size) => ({ records: await ComplaintService.getComplaints(page, size) }),
  });

/** Sends a complaint; `key` is the form's one intent. The list shows it once sent. */
export const useAddComplaint = () =>
  useWrite(
    ({ title, content, key }: { title: string; content: string; key: string }): Promise<Outcome<unknown>> =>
      ComplaintService.addComplaint(title, content, key),
    { invalidates: [keys.complaints] },
  );
