import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppEmptyWidget } from '../../../components/AppEmptyWidget';
import { AppErrorWidget } from '../../../components/AppErrorWidget';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { IonSpinner } from '../../../components/ionicParts';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher, usePagedList } from '../../../components/usePagedList';
import { push, useQuery } from '../../../core/routing/navigation';
import { goodsDetailPath } from '../../shop/paths';
import { COURSE_PAGE_SIZE, CourseApi } from '../api/courseApi';
import '../components/reader.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { Colors } from '../../../core/theme/colors';
import type { CourseItem } from '../model/course';

function _CourseGridCard({ course }: { course: CourseItem }) {
  return (
    <button
      type="button"
      className="course-card"
      data-testid="course-card"
      onClick={() => push(goodsDetailPath(course.id))}
    >
      <AppCachedImage src={course.picture} height={110} />
      <span className="course-card__body">
        <span className="course-card__name reader-clamp2">{course.name}</span>
        {course.teacherName !== null && <span className="course-card__teacher">{course.teacherName}</span>}
        <span
          className="course-card__price"
          style={{ color: course.free ? Colors.chipGreen : Colors.priceRed }}
        >
          {course.free ? '免费' : `¥${course.price}`}
        </span>
      </span>
    </button>
  );
}

/** The courses of the study section, optionally one teacher's, in a two-column grid. */
export default function CoursesListPage() {
  const query = useQuery();
  const teacherId = query.get('teacherId') || null;
  const list = usePagedList<CourseItem>({
    pageSize: COURSE_PAGE_SIZE,
    lastPageBy: 'total',
    load: (page) => CourseApi.findList(page, teacherId),
  });

  let body: ReactNode;
  if (list.loading && list.items.length === 0) body = <AppLoadingWidget />;
  else if (list.failed && list.items.length === 0) body = <AppErrorWidget retry={list.reset} />;
  else if (list.items.length === 0) body = <AppEmptyWidget message="暂无课程" />;
  else {
    body = (
      <div className="course-grid-list">
        {/* Pages are only appended or replaced whole: keyed by place too. */}
        <PagedListItems
          list={list}
          columns={2}
          rowClassName="course-grid"
          itemKey={(c, i) => `${c.id}:${i}`}
          estimateSize={230}
        >
          {(c) => <_CourseGridCard course={c} />}
        </PagedListItems>
        {list.hasMore && !(list.failed && !list.loading) && (
          <div className="course-grid course-grid--more">
            <div className="course-grid__more" data-testid="list-more">
              <IonSpinner aria-label="加载中" name="circular" />
            </div>
          </div>
        )}
      </div>
    );
  }

  return (
    <SectionPage header={{ title: '课程列表' }}>
      <IonContent>
        <PagedListRefresher list={list} />
        {body}
        <PagedListInfinite list={list} threshold="200px" />
      </IonContent>
    </SectionPage>
  );
}
