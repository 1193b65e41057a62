import { dateTime } from '../db/shopUtil.ts';
import type { InquiryView } from '../db/studyInquiries.ts';
import type { Mistake } from '../db/studyMistakes.ts';
import type { RecordView } from '../db/studyRecords.ts';
import type { StudyQuestion } from '../db/studySets.ts';
import { INQUIRY_STATUS, STUDY_STATUS } from '../db/studyStates.ts';
import { sourceLine } from '../study/review.ts';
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
export function correctionDetailJson(
  r: RecordView,
  questions: readonly StudyQuestion[],
): Record<string, unknown> {
  return {
    ...correctionItemJson(r),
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

/** A wrong answer in the book: the student's choice beside the right one, and where the question comes from. */
export function mistakeJson(m: Mistake): Record<string, unknown> {
  return {
    ...dueJson(m),
    studentAnswer: m.chosen,
    studentAnswerText: optionWithLetter(m.options, m.chosen),
    answer: m.answer,
    answerText: optionWithLetter(m.options, m.answer),
    chapter: m.chapter,
    source: sourceLine(m),
    createDate: m.createDate,
    dueDate: dateTime(new Date(m.due)),
  };
}

/** A card to review: the question and its options, never the right letter. */
export function dueJson(m: Mistake): Record<string, unknown> {
  return {
    id: m.questionId,
    questionId: m.questionId,
    studyId: m.recordId,
    question: m.question,
    options: m.options,
    chapterName: m.chapterTitle,
  };
}

export function reviewResultJson(m: Mistake, right: boolean, chosen: string, due: number) {
  return {
    questionId: m.questionId,
    correct: right,
    studentAnswer: chosen,
    answer: m.answer,
    answerText: optionWithLetter(m.options, m.answer),
    chapterName: m.chapterTitle,
    source: sourceLine(m),
    dueDate: dateTime(new Date(due)),
  };
}
