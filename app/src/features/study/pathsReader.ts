/*
 * Builds the addresses of the reader screens, so that callers don't spell them out. Each path must
 * equal its entry in `routesReader.ts`, and each query key must be one that entry declares, since
 * nothing here links the two.
 */
import { pathWith } from '../../core/routing/paths';

export const laoziPath = () => '/daomen/laozi';
/** A chapter; `resume` opens it at the reading position kept for it ("继续阅读"). */
export const laoziDetailPath = (id: string) => pathWith('/daomen/laozi/detail', { id });
/**
 * Travels as the route's payload, not in the address; the chapter id is the query part.
 */
export type LaoziDetailPayload = { resume?: boolean };
export const dictionaryPath = () => '/daomen/dictionary';
export const dictionaryDetailPath = (id: string) => pathWith('/daomen/dictionary/detail', { id });
export const coursesListPath = (teacherId?: string) => pathWith('/daomen/courses/list', { teacherId });
export const coursesSharePath = (courseId: string) => pathWith('/daomen/courses/share', { courseId });
export const rankPath = () => '/daomen/rank';
export const baishiPath = () => '/daomen/baishi';
export const baishiResultPath = () => '/daomen/baishi/result';
export const timelinePath = () => '/daomen/timeline';
