/*
 * Turns stored study rows into the JSON of the study answers, and declares the TypeBox schemas
 * that describe those answers. The mapping functions read and write no database; they pick, rename
 * and default members. The smaller ones are spread into the larger: shownScore decides the pass
 * flag in submissionJson, which goes into studentRecordJson, as correctionItemJson does into
 * correctionDetailJson and dueJson into mistakeJson. The schemas share members in the same way
 * through plain objects, so a member added to a mapper needs its match in the schema below.
 */
import { Type } from 'typebox';
import { dateTime } from '../../db/shopUtil.ts';
import type { InquiryView } from '../../db/studyInquiries.ts';
import type { Mistake } from '../../db/studyMistakes.ts';
import type { RecordView } from '../../db/studyRecords.ts';
import type { StudyQuestion } from '../../db/studySets.ts';
import { INQUIRY_STATUS, STUDY_STATUS } from '../../db/studyStates.ts';
import { Envelope, OpenObject, PageOf } from '../../schemas/index.ts';
import { sourceLine } from '../../study/review.ts';
import { FULL_SCORE, optionWithLetter, PASS_PERCENT } from '../../study/states.ts';

/** The score the student sees: the teacher's once corrected, else the server's marking (0 before a submission). */
export function shownScore(r: RecordView): number {
  // Both conditions are needed: a teacher's score counts only in the corrected state. The null
  // check, not a truth test, keeps a teacher's 0: with autoScore 80 and teacherScore 0, a
  // corrected record shows 0.
  if (r.status === STUDY_STATUS.corrected && r.teacherScore !== null) return r.teacherScore;
  return r.autoScore ?? 0;
}

/** What a student is told of a submitted record: the marking and, once corrected, the teacher's word. */
export function submissionJson(r: RecordView): Record<string, unknown> {
  // An empty object spreads to nothing, so a record not yet started carries no marking members at
  // all, not even zeros.
  if (r.status === STUDY_STATUS.notStarted) return {};
  // The pass mark is compared by multiplying both sides, which avoids a division. Were the full
  // score 100 and the pass percentage 60, a score of 60 would give 6000 >= 6000 and pass, while 59
  // would fail. It follows shownScore, so a teacher's correction can turn a pass into a fail or
  // back, though autoScore still reports the server's marking.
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
  // The set's name stands in for a missing or empty course name, because "||" also catches the
  // empty string. The date is that of the submission once there is one, else that of the record's
  // creation.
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

/**
 * The row of the teacher's list, also the head of correctionDetailJson. Its autoScore remains the
 * server's marking even after a correction, unlike the score of studentRecordJson.
 */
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
      // Answers are keyed by question id. A question the student skipped gives an empty string,
      // and the option lookup below is then not made.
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

/**
 * The status is derived from the reply and not read from the row. Only null means waiting: an
 * empty reply still counts as replied. Since a null reply is sent as an empty string, a reader
 * must look at the status to tell the two apart.
 */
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
  // Starts from the review card and adds what the card withholds: the chosen and the right letter,
  // each also with its option text, and the date the question is next due.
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
  // Both id and questionId hold the question's id, so the mistake is addressed by its question;
  // studyId is the record it came from.
  return {
    id: m.questionId,
    questionId: m.questionId,
    studyId: m.recordId,
    question: m.question,
    options: m.options,
    chapterName: m.chapterTitle,
  };
}

/**
 * The answer to one review, where the right letter may now be told. The choice and the due date
 * come from the arguments: m.chosen and m.due are not read here, so the caller must pass the
 * values of this review.
 */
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

// What the study routes answer, as the app reads it. Members a state adds (the marking once submitted, the
// teacher's word once corrected) are optional.

const Question = OpenObject({
  id: Type.String(),
  question: Type.String(),
  options: Type.Array(Type.String()),
});

/**
 * Plain members and not a schema, so that they can be spread into several. They are all optional
 * because submissionJson returns nothing before a submission and adds the teacher's members
 * conditionally.
 */
const Submission = {
  autoScore: Type.Optional(Type.Integer()),
  total: Type.Optional(Type.Integer()),
  pass: Type.Optional(Type.Boolean()),
  teacherName: Type.Optional(Type.String()),
  teacherScore: Type.Optional(Type.Integer()),
  comment: Type.Optional(Type.String()),
  correctDate: Type.Optional(Type.String()),
};

/**
 * The shape of studentRecordJson, page by page; score is required here because shownScore falls
 * back to 0.
 */
export const StudyRecordPage = Envelope(
  PageOf(
    OpenObject({
      id: Type.String(),
      setId: Type.String(),
      courseId: Type.String(),
      courseName: Type.String(),
      name: Type.String(),
      chapterName: Type.String(),
      createDate: Type.String(),
      status: Type.String(),
      score: Type.Integer(),
      ...Submission,
    }),
  ),
);

/**
 * One set as the student works on it. Its questions use Question, which declares no correct
 * letter, and score is optional, unlike in the record list.
 */
export const StudyQuestions = Envelope(
  OpenObject({
    studyId: Type.String(),
    name: Type.String(),
    chapterName: Type.String(),
    status: Type.String(),
    score: Type.Optional(Type.Integer()),
    ...Submission,
    questions: Type.Array(Question),
  }),
);

export const StudyResult = Envelope(
  OpenObject({
    studyId: Type.String(),
    score: Type.Integer(),
    total: Type.Integer(),
    pass: Type.Boolean(),
    correct: Type.Integer(),
    count: Type.Integer(),
    status: Type.String(),
  }),
);

export const Done = Envelope(Type.Null());

const CorrectionBase = {
  id: Type.String(),
  studentName: Type.String(),
  courseName: Type.String(),
  chapterName: Type.String(),
  createDate: Type.String(),
  status: Type.String(),
  autoScore: Type.Integer(),
};

export const CorrectionPage = Envelope(PageOf(OpenObject(CorrectionBase)));

/**
 * The marks are optional because correctionDetailJson adds them only in the corrected state. Here
 * score is the teacher's, the value submissionJson calls teacherScore.
 */
export const CorrectionDetail = Envelope(
  OpenObject({
    ...CorrectionBase,
    questions: Type.Array(OpenObject({ answer: Type.String(), studentAnswer: Type.String() })),
    score: Type.Optional(Type.Integer()),
    comment: Type.Optional(Type.String()),
    correctDate: Type.Optional(Type.String()),
  }),
);

export const Correction = Envelope(
  OpenObject({ id: Type.String(), score: Type.Integer(), comment: Type.String(), status: Type.String() }),
);

/**
 * Mirrors inquiryJson: reply is required, being an empty string while waiting, whereas replyDate
 * is left out.
 */
export const InquiryPage = Envelope(
  PageOf(
    OpenObject({
      id: Type.String(),
      ptable: Type.String(),
      content: Type.String(),
      createDate: Type.String(),
      studentName: Type.String(),
      teacherName: Type.String(),
      status: Type.String(),
      reply: Type.String(),
      replyDate: Type.Optional(Type.String()),
    }),
  ),
);

export const InquiryAdded = Envelope(OpenObject({ id: Type.String(), status: Type.String() }));

export const InquiryReplied = Envelope(
  OpenObject({ id: Type.String(), reply: Type.String(), status: Type.String() }),
);

/**
 * The members dueJson gives, shared by the due card and the mistake record.
 */
const ReviewQuestion = {
  id: Type.String(),
  questionId: Type.String(),
  studyId: Type.String(),
  question: Type.String(),
  options: Type.Array(Type.String()),
  chapterName: Type.String(),
};

/**
 * This and the two schemas after it carry neither Envelope nor PageOf, unlike the answers above,
 * so the wrapping is left to whoever uses them.
 */
export const MistakeRecord = OpenObject({
  ...ReviewQuestion,
  studentAnswer: Type.String(),
  studentAnswerText: Type.String(),
  answer: Type.String(),
  answerText: Type.String(),
  chapter: Type.Integer(),
  source: Type.String(),
  createDate: Type.String(),
  dueDate: Type.String(),
});

export const ReviewResult = OpenObject({
  questionId: Type.String(),
  correct: Type.Boolean(),
  studentAnswer: Type.String(),
  answer: Type.String(),
  answerText: Type.String(),
  chapterName: Type.String(),
  source: Type.String(),
  dueDate: Type.String(),
});

export const DueQuestion = OpenObject(ReviewQuestion);
