/** The states and limits of the study section, as the app compares and shows them. */

export const STUDY_STATUS = {
  notStarted: '未开始',
  pending: '待批',
  corrected: '已批',
} as const;
export type StudyStatus = (typeof STUDY_STATUS)[keyof typeof STUDY_STATUS];

export const INQUIRY_STATUS = { waiting: '待回复', replied: '已回复' } as const;

/** A set is passed at this share of correct answers or more. */
export const PASS_PERCENT = 60;
/** Scores, the server's and the teacher's, are out of this. */
export const FULL_SCORE = 100;
/** Longest comment, inquiry and reply, in characters. */
export const MAX_TEXT = 500;

/** An option's letter: its first character ("A. 非常道" → "A"). */
export function optionLetter(option: string): string {
  return Array.from(option)[0] ?? '';
}
