import { asInt, asList, asText, type JsonMap } from '../../../core/json/json';

/** A wrong answer in the mistakes book, with the right one and where the question comes from. */
export type MistakeItem = {
  questionId: string;
  studyId: string;
  question: string;
  /** The student's option in the set ("B. …"), else its letter. */
  yourAnswer: string;
  /** The right option ("A. …"), else its letter. */
  rightAnswer: string;
  /** "第八章". */
  chapterName: string;
  source: string;
};

const optionOr = (text: unknown, letter: unknown) => asText(text, '') || asText(letter, '');

export const MistakeItem = {
  fromJson(json: JsonMap): MistakeItem {
    return {
      questionId: asText(json.questionId ?? json.id, ''),
      studyId: asText(json.studyId, ''),
      question: asText(json.question, ''),
      yourAnswer: optionOr(json.studentAnswerText, json.studentAnswer),
      rightAnswer: optionOr(json.answerText, json.answer),
      chapterName: asText(json.chapterName, '') || chapterTitle(asInt(json.chapter, 0)),
      source: asText(json.source, ''),
    };
  },
};

/** A question due for review: its options, never its answer. */
export type DueCard = { questionId: string; question: string; options: string[]; chapterName: string };

export const DueCard = {
  fromJson(json: JsonMap): DueCard {
    return {
      questionId: asText(json.questionId ?? json.id, ''),
      question: asText(json.question, ''),
      options: asList(json.options).map((o) => asText(o, '')),
      chapterName: asText(json.chapterName, ''),
    };
  },
};

/** The server's marking of one review. */
export type ReviewResult = { correct: boolean; rightAnswer: string; source: string; chapterName: string };

export const ReviewResult = {
  fromJson(json: JsonMap): ReviewResult {
    return {
      correct: json.correct === true,
      rightAnswer: optionOr(json.answerText, json.answer),
      source: asText(json.source, ''),
      chapterName: asText(json.chapterName, ''),
    };
  },
};

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** "第八章", "第十一章", "第八十一章" for a chapter number; empty for none. */
export function chapterTitle(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return '';
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const text = `${tens > 1 ? DIGITS[tens] : ''}${tens > 0 ? '十' : ''}${ones > 0 ? DIGITS[ones] : ''}`;
  return `第${text}章`;
}

/** What the hub and the book say about today's review. */
export function dueLine(count: number): string {
  return count > 0 ? `今日待复习 ${count} 题` : '今日已复习完';
}
