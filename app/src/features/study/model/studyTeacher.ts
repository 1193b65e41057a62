import { AppConfig } from '../../../core/config/appConfig';
import { asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

export type TeacherCourse = { id: string; img: string; name: string; price: string };

export type TeacherProfile = {
  avatar: string;
  name: string;
  title: string;
  total: string;
  stu: string;
  d1: string;
  d2: string;
  courses: TeacherCourse[];
};

export const TeacherProfile = {
  fromJson(json: JsonMap): TeacherProfile {
    return {
      avatar: AppConfig.getFileUrl(asText(json.avatar, '')),
      name: asText(json.name, ''),
      title: asText(json.title, ''),
      total: asText(json.total ?? 0, '0'),
      stu: asText(json.stu ?? 0, '0'),
      d1: asText(json.d1, ''),
      d2: asText(json.d2, ''),
      courses: asList(json.courses)
        .filter(isJsonMap)
        .map((c) => ({
          id: asText(c.id, ''),
          img: AppConfig.getFileUrl(asText(c.img, '')),
          name: asText(c.name, ''),
          price: asText(c.price ?? '0', '0'),
        })),
    };
  },
};

/** A course's price label: exactly "0" is free, anything else is shown as received after "¥". */
export function coursePriceLabel(price: string): { text: string; free: boolean } {
  return price === '0' ? { text: '免费', free: true } : { text: `¥${price}`, free: false };
}

/** The one correction state the app knows by name; any other is done. */
export const PENDING_CORRECTION = '待批';

export type CorrectionItem = {
  id: string;
  studentName: string;
  courseName: string;
  createDate: string;
  status: string;
};

export const CorrectionItem = {
  fromJson(json: JsonMap): CorrectionItem {
    return {
      id: asText(json.id, ''),
      studentName: asText(json.studentName, ''),
      courseName: asText(json.courseName, ''),
      createDate: asText(json.createDate, ''),
      status: asText(json.status ?? PENDING_CORRECTION, PENDING_CORRECTION),
    };
  },
};

/** Only an item awaiting correction ("待批", or no status at all) opens the correction form. */
export function isPendingCorrection(item: CorrectionItem): boolean {
  return item.status === PENDING_CORRECTION;
}

export type CorrectionQuestion = { question: string; answer: string; studentAnswer: string };

export type CorrectionDetail = {
  studentName: string;
  questions: CorrectionQuestion[];
  /** The stored score's text, or null before a correction. */
  score: string | null;
  /** The stored comment, or null when the detail has none. */
  comment: string | null;
};

export const CorrectionDetail = {
  fromJson(json: JsonMap): CorrectionDetail {
    return {
      studentName: asText(json.studentName, ''),
      questions: asList(json.questions)
        .filter(isJsonMap)
        .map((q) => ({
          question: asText(q.question, ''),
          answer: asText(q.answer, ''),
          studentAnswer: asText(q.studentAnswer, ''),
        })),
      score: json.score === undefined || json.score === null ? null : asText(json.score, ''),
      comment: json.comment === undefined || json.comment === null ? null : asText(json.comment, ''),
    };
  },
};

/** A question is right when the student's answer is the correct one (two absent answers are equal). */
export function isAnsweredRight(q: CorrectionQuestion): boolean {
  return q.answer === q.studentAnswer;
}

/** The score typed, as a whole number from 0 to 100, or null for anything else (a typo is never sent as a mark). */
export function correctionScore(input: string): number | null {
  const t = input.trim();
  if (!/^\+?\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n <= 100 ? n : null;
}

export const SCORE_REFUSED = '请输入0-100的整数';

export type TeacherInquiry = {
  id: unknown;
  studentName: string;
  content: string;
  createDate: string;
  answered: boolean;
};

export const TeacherInquiry = {
  fromJson(json: JsonMap): TeacherInquiry {
    const reply = json.reply;
    return {
      id: json.id,
      studentName: asText(json.studentName, ''),
      content: asText(json.content, ''),
      createDate: asText(json.createDate, ''),
      // Answered by its state, or by a reply whose text is not empty.
      answered:
        json.status === '已回复' || (reply !== undefined && reply !== null && asText(reply, '') !== ''),
    };
  },
};

/** An application waiting for the teacher. */
export type Applicant = { id: string; studentName: string; createDate: string };

export const Applicant = {
  fromJson(json: JsonMap): Applicant {
    return {
      id: asText(json.id, ''),
      studentName: asText(json.studentName, ''),
      createDate: asText(json.createDate, ''),
    };
  },
};
