import type { InquiryView } from '../db/studyInquiries.ts';
import type { RecordView } from '../db/studyRecords.ts';
import type { StudyQuestion } from '../db/studySets.ts';
import { INQUIRY_STATUS, STUDY_STATUS } from '../db/studyStates.ts';
import { FULL_SCORE, optionWithLetter, PASS_PERCENT } from '../study/states.ts';

/** The score the student sees: the teacher's once corrected, else the server's marking (0 before a submission). */
export function shownScore(r: RecordView): number {
  if (r.status === STUDY_STATUS.corrected && r.teacherScore !== null) return r.teacherScore;
  return r.autoScore ?? 0;
}

/** What a student is told of a submitted record: the marking and, once corrected, the teacher's word. */
export function submissionJson(r: RecordView): Record<string, unknown> {
  if (r.status === STUDY_STATUS.notStarted) return {};
  return {
    autoScore: r.autoScore ?? 0,
    total: FULL_SCORE,
    pass: shownScore(r) * 100 >= PASS_PERCENT * FULL_SCORE,
    ...(r.teacherName ? { teacherName: r.teacherName } : {}),
    ...(r.status === STUDY_STATUS.corrected
      ? { teacherScore: r.teacherScore ?? 0, comment: r.comment ?? '', correctDate: r.correctDate ?? '' }
      : {}),
  };
}

/** A record as the student's lists read it; the correct letters and the answers stay on the server. */
export function studentRecordJson(r: RecordView): Record<string, unknown> {
  return {
    id: r.id,
    setId: r.setId,
    courseId: r.courseId ?? '',
    courseName: r.courseName || r.setName,
    name: r.setName,
    chapterName: r.chapterName,
    createDate: r.submitDate ?? r.createDate,
    status: r.status,
    score: shownScore(r),
    ...submissionJson(r),
  };
}

export function correctionItemJson(r: RecordView): Record<string, unknown> {
  return {
    id: r.id,
    studentName: r.studentName,
    courseName: r.courseName || r.setName,
    chapterName: r.chapterName,
    createDate: r.submitDate ?? r.createDate,
    status: r.status,
    autoScore: r.autoScore ?? 0,
  };
}

/** One submitted set for its teacher: each question with the correct option beside the student's. */
export function correctionDetailJson(r: RecordView, questions: readonly StudyQuestion[]): Record<string, unknown> {
  return {
    id: r.id,
    studentName: r.studentName,
    courseName: r.courseName || r.setName,
    chapterName: r.chapterName,
    createDate: r.submitDate ?? r.createDate,
    status: r.status,
    autoScore: r.autoScore ?? 0,
    questions: questions.map((q) => {
      const chosen = r.answers[q.id] ?? '';
      return {
        id: q.id,
        question: q.question,
        options: q.options,
        answer: optionWithLetter(q.options, q.answer),
        studentAnswer: chosen ? optionWithLetter(q.options, chosen) : '',
      };
    }),
    ...(r.status === STUDY_STATUS.corrected
      ? { score: r.teacherScore ?? 0, comment: r.comment ?? '', correctDate: r.correctDate ?? '' }
      : {}),
  };
}

export function inquiryJson(r: InquiryView): Record<string, unknown> {
  return {
    id: r.id,
    ptable: '探询',
    content: r.content,
    createDate: r.createDate,
    studentName: r.studentName,
    teacherName: r.teacherName,
    status: r.reply === null ? INQUIRY_STATUS.waiting : INQUIRY_STATUS.replied,
    reply: r.reply ?? '',
    ...(r.replyDate ? { replyDate: r.replyDate } : {}),
  };
}
