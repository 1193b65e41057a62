import { pathWith } from '../../core/routing/paths';

export const LAOZI_PATH = '/daomen/laozi';
export const DICTIONARY_PATH = '/daomen/dictionary';
/** A chapter; `resume` opens it at the reading position kept for it ("继续阅读"). */
export const laoziDetailPath = (id: string) => pathWith('/daomen/laozi/detail', { id });
export type LaoziDetailPayload = { resume?: boolean };
export const dictionaryDetailPath = (id: string) => pathWith('/daomen/dictionary/detail', { id });
