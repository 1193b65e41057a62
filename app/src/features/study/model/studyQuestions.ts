import { asInt, asList, asText, isJsonMap, type JsonMap, stringifyJson } from '../../../core/json/json';

/** What the questions route was opened with; an absent one stays absent in every request. */
export type StudyRoute = { courseId?: string; studyId?: string };

export type QuestionItem = {
  /** Text form of "id": the key of the answer and the "questionId" submitted. */
  id: string;
  question: string;
  /** Each option's text form; its first character is its letter. */
  options: string[];
};

export const QuestionItem = {
  fromJson(json: JsonMap): QuestionItem {
    return {
      id: asText(json.id, ''),
      question: asText(json.question, ''),
      options: asList(json.options).map((o) => asText(o, '')),
    };
  },
};

/** A set as its questions screen reads it: its state and, once submitted, its marking and the teacher's word. */
export type StudySet = {
  questions: QuestionItem[];
  /** The set is in: the screen shows where it stands instead of its questions. */
  submitted: boolean;
  /** The record's id as the server names it (the reset needs it). */
  studyId: string;
  score: string;
  /** Null until the teacher has corrected the set. */
  teacherScore: string | null;
  comment: string;
};

/** The record states a submitted set is in. */
const SUBMITTED_STATES = ['待批', '已批'];

export const StudySet = {
  fromJson(data: JsonMap): StudySet {
    const status = asText(data.status, '');
    const corrected = data.teacherScore !== undefined && data.teacherScore !== null;
    return {
      questions: asList(data.questions).filter(isJsonMap).map(QuestionItem.fromJson),
      submitted: SUBMITTED_STATES.includes(status),
      studyId: asText(data.studyId, ''),
      score: asText(data.score ?? 0, '0'),
      teacherScore: corrected ? asText(data.teacherScore, '') : null,
      comment: asText(data.comment, ''),
    };
  },
};

/** The answers as a draft keeps them: a JSON list of [question id, letter] in the order first answered. */
export function answersDraft(answers: Answers): string {
  return JSON.stringify([...answers]);
}

/** The draft's answers to questions of the set still there, each a letter of its options. */
export function answersFromDraft(text: string, questions: readonly QuestionItem[]): Answers {
  let pairs: unknown;
  try {
    pairs = JSON.parse(text);
  } catch {
    return new Map();
  }
  const byId = new Map(questions.map((q) => [q.id, q]));
  const out = new Map<string, string>();
  for (const pair of Array.isArray(pairs) ? pairs : []) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') continue;
    const q = byId.get(pair[0]);
    if (q?.options.some((o) => optionLetter(o) === pair[1])) out.set(pair[0], pair[1]);
  }
  return out;
}

/** An option's answer letter: the first character of its text (empty for an empty text). */
export function optionLetter(option: string): string {
  return Array.from(option)[0] ?? '';
}

/** Question id → chosen letter, in the order the questions were first answered. */
export type Answers = ReadonlyMap<string, string>;

/** The answers with `letter` chosen for the question; a question answered again keeps its place. */
export function chooseAnswer(answers: Answers, questionId: string, letter: string): Answers {
  const next = new Map(answers);
  next.set(questionId, letter);
  return next;
}

/** The query of the questions request: only the inputs the route gave. */
export function questionsQuery(route: StudyRoute): Record<string, string> {
  const query: Record<string, string> = {};
  if (route.courseId !== undefined) query.courseId = route.courseId;
  if (route.studyId !== undefined) query.studyId = route.studyId;
  return query;
}

export type SubmitBody = {
  answers: { questionId: string; answer: string }[];
  courseId?: string;
  studyId?: string;
};

/** The submit body: one entry per answered question, then the route's inputs when given. */
export function submitBody(answers: Answers, route: StudyRoute): SubmitBody {
  return {
    answers: [...answers].map(([questionId, answer]) => ({ questionId, answer })),
    ...questionsQuery(route),
  };
}

/** The result screen's reading of its payload. */
export type StudyResult = { score: number; total: number; passed: boolean };

export const PASS_SCORE = 60;

/** Passed when "pass" is true, or else when the score is 60 or more; "total" 0 or absent means no maximum. */
export function studyResultOf(payload: unknown): StudyResult {
  const map = (
    typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload : {}
  ) as JsonMap;
  const score = asInt(map.score, 0);
  return { score, total: asInt(map.total, 0), passed: map.pass === true || score >= PASS_SCORE };
}

/** The submitted record's id in the result payload, for its wrong answers; empty when absent. */
export function resultStudyId(payload: unknown): string {
  return isJsonMap(payload) ? asText(payload.studyId, '') : '';
}

/**
 * The submit answer's "data" as the result screen's payload, in plain JSON values: the payload is kept in the
 * browser's history, whose copy turns a `JsonNumber` into an object without its number.
 */
export function resultPayload(data: unknown): JsonMap {
  return isJsonMap(data) ? (JSON.parse(stringifyJson(data)) as JsonMap) : {};
}
