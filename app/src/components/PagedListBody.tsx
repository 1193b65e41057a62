import type { ReactNode } from 'react';
import type { PagedList } from '../core/data/usePagedList';
import { AppEmptyWidget } from './AppEmptyWidget';
import { AppErrorWidget } from './AppErrorWidget';
import { AppLoadingWidget } from './AppLoadingWidget';
import { IonSpinner } from './ionicParts';
import './components.css';

/**
 * The body of a paged list in every state: a spinner while page 1 loads with no rows, the error view with "重试"
 * when it failed, `none` when a search found nothing, `empty` when there is nothing at all, else the rows and the
 * last row (a spinner while more pages come, "没有更多了" at the end; after a failed page `PagedListInfinite`
 * offers its retry row instead). Between `PagedListRefresher` and `PagedListInfinite` inside `IonContent`:
 *
 * ```tsx
 * <PagedListBody list={list} empty="暂无订单" none={keyword && `没有找到关于关键字 ${keyword} 的商品`}>
 *   <PagedListItems list={list} itemKey={(o) => o.id} estimateSize={160}>{(o) => <OrderCard order={o} />}</PagedListItems>
 * </PagedListBody>
 * ```
 */
export function PagedListBody<T>({
  list,
  empty,
  none,
  end = '没有更多了',
  className,
  children,
}: {
  list: PagedList<T>;
  /** The message of a list with no rows. */
  empty: string;
  /** Shown instead of `empty` when a keyword found nothing (a falsy value: no keyword). */
  none?: ReactNode;
  /** The last row at the end; false for none. */
  end?: ReactNode;
  /** The class of the box around the rows. */
  className?: string;
  children: ReactNode;
}) {
  if (list.items.length === 0) {
    if (list.loading) return <AppLoadingWidget />;
    if (list.failed) return <AppErrorWidget retry={() => void list.reset()} />;
    if (none) return typeof none === 'string' ? <AppEmptyWidget message={none} /> : none;
    return <AppEmptyWidget message={empty} />;
  }
  let last: ReactNode = null;
  if (!list.hasMore) {
    if (end !== false) last = <div className="app-paged-end">{end}</div>;
  } else if (!(list.failed && !list.loading)) {
    last = (
      <div className="app-paged-end" data-testid="list-more">
        <IonSpinner aria-label="加载中" name="circular" />
      </div>
    );
  }
  return (
    <div className={className}>
      {children}
      {last}
    </div>
  );
}
