import type { ReactNode } from 'react';
import type { LoadState } from '../core/data/useLoad';
import { AppEmptyWidget } from './AppEmptyWidget';
import { AppErrorWidget } from './AppErrorWidget';
import { AppLoadingWidget } from './AppLoadingWidget';

const nothing = (data: unknown) => data === null || (Array.isArray(data) && data.length === 0);

/**
 * The states of one loaded thing: a spinner until the first answer, the error view with "重试" when it failed,
 * `empty` when the answer holds nothing, else the content. Data once shown stays shown while it reloads or after
 * a failed reload.
 *
 * ```tsx
 * <LoadView state={detail} empty="暂无内容">{(d) => <DetailCard detail={d} />}</LoadView>
 * ```
 */
export function LoadView<T>({
  state,
  empty,
  isEmpty = nothing,
  children,
}: {
  state: LoadState<T>;
  /** The message when the answer holds nothing (no empty view without it). */
  empty?: string;
  /** Whether an answer holds nothing; by default null or an empty list. */
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}) {
  const { data, failed, reload } = state;
  if (data === undefined) {
    if (failed && !state.loading) return <AppErrorWidget retry={() => void reload()} />;
    return <AppLoadingWidget />;
  }
  if (empty !== undefined && isEmpty(data)) return <AppEmptyWidget message={empty} />;
  return <>{children(data)}</>;
}
