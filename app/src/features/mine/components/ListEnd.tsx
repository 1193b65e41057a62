import { IonSpinner } from '../../../components/ionicParts';
import type { PagedList } from '../../../components/usePagedList';
import './mine.css';

/**
 * The last row of a paged list: "没有更多了" once the end is reached, else a spinner while more pages come (none
 * after a failed page: the shared infinite scroll then offers its retry row).
 */
export function ListEnd<T>({ list, idle = 'spinner' }: { list: PagedList<T>; idle?: 'spinner' | 'nothing' }) {
  if (!list.hasMore) return <div className="mine-list-end">没有更多了</div>;
  if (list.failed && !list.loading) return null;
  if (idle === 'nothing' && !list.loading) return null;
  return (
    <div className="mine-list-end">
      <IonSpinner aria-label="加载中" name="circular" data-testid="list-more" />
    </div>
  );
}
