export { type LoadOptions, type LoadState, useLoad } from '../core/data/useLoad';
