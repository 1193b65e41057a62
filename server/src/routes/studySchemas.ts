/*
 * Declares the response shapes for study records, corrections and inquiries. Field groups used in
 * several answers are kept as plain objects and spread into each schema, and Envelope and PageOf
 * wrap the results. A field that a mapper sometimes leaves out must be optional here, while one it
 * fills with a default can stay required.
 */
import { Type } from 'typebox';
import { Envelope, OpenObject, PageOf } from '../schemas/index.ts';

// What the study routes answer, as the app reads it. Members a state adds (the marking once submitted, the
// teacher's word once corrected) are optional.

const Question = OpenObject({
  id: Type.String(),
  question: Type.String(),
  options: Type.Array(Type.String()),
});

/**
 * A plain object, not a schema, so it can be spread next to other fields. Adding a member here
 * changes both the record list and the questions answer.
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
 * "score" is required beside the optional autoScore because a list row always has a number to
 * show, 0 before submission.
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
 * Here "score" is optional: the questions of a set not yet submitted are sent without one.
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

/**
 * Everything is required, since this answer exists only after a successful marking.
 */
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

/**
 * For actions that succeed with nothing to return; data is null.
 */
export const Done = Envelope(Type.Null());

/**
 * Shared by the teacher's list and detail, so a row and its opened record agree on these fields.
 */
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
 * The last three fields appear only once the teacher has corrected the set. "answer" and
 * "studentAnswer" are strings even for a skipped question, where the student's is empty.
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
 * A waiting inquiry has an empty "reply" but no "replyDate" at all, so only the date is optional.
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
