/** The states the study tables hold, as the app compares and shows them. */

export const STUDY_STATUS = {
  notStarted: '未开始',
  pending: '待批',
  corrected: '已批',
} as const;
export type StudyStatus = (typeof STUDY_STATUS)[keyof typeof STUDY_STATUS];

export const INQUIRY_STATUS = { waiting: '待回复', replied: '已回复' } as const;
