import { asInt, asText, type JsonMap } from '../../../core/json/json';
import { PASS_SCORE } from './studyQuestions';

/** A study record as the my-study list reads it. */
export type MyStudyRecord = {
  /** Text form of "id", handed to the questions screen as "studyId". */
  id: string;
  courseName: string;
  chapterName: string;
  createDate: string;
  score: number;
  status: string;
  /** The teacher's comment, once the set is corrected. */
  comment: string;
};

export const MyStudyRecord = {
  fromJson(json: JsonMap): MyStudyRecord {
    return {
      id: asText(json.id, ''),
      courseName: asText(json.courseName ?? json.name, ''),
      chapterName: asText(json.chapterName, ''),
      createDate: asText(json.createDate, ''),
      score: asInt(json.score, 0),
      status: asText(json.status, ''),
      comment: asText(json.comment, ''),
    };
  },
};

/** The score pill is green from 60 up, red below. */
export function scorePassed(score: number): boolean {
  return score >= PASS_SCORE;
}

/** The server's record states the list names. */
export const RECORD_STATUS = { pending: '待批', corrected: '已批', notStarted: '未开始' } as const;

/** A student's inquiry with the teacher's reply (empty until answered). */
export type Inquiry = { content: string; createDate: string; reply: string };

export const Inquiry = {
  fromJson(json: JsonMap): Inquiry {
    return {
      content: asText(json.content, ''),
      createDate: asText(json.createDate, ''),
      reply: asText(json.reply, ''),
    };
  },
};

/** Inquiries are the comments of this kind. */
export const INQUIRY_PTABLE = '探询';
