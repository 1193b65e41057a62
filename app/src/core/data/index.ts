export { keys } from './keys';
export {
  clearCache,
  type DataKey,
  getCached,
  invalidate,
  isStale,
  type Outcome,
  persistWith,
  prefetch,
  setCached,
} from './store';
export { type LoadOptions, type LoadState, useLoad } from './useLoad';
export {
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  prefetchFirstPage,
  usePagedList,
} from './usePagedList';
export { useWrite, type Write, type WriteOptions } from './useWrite';
