/*
 * Lists courses page by page in two columns, for one teacher when the address names one. The
 * teacherId from the query goes to useCourseList, and the list object it returns is shared by the
 * refresher, the body and the infinite scroller, so all three act on the same pages. Tapping a
 * card opens the course's goods page in the shop, under the course's own id.
 */
import { IonContent } from '@ionic/react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { PagedListBody } from '../../../components/PagedListBody';
import { SectionPage } from '../../../components/SectionPage';
import { PagedListInfinite, PagedListRefresher } from '../../../components/usePagedList';
import { push, useQuery } from '../../../core/routing/navigation';
import { goodsDetailPath } from '../../shop/paths';
import { useCourseList } from '../api/useSection';
import '../components/reader.css';
import { PagedListItems } from '../../../components/PagedListItems';
import { Colors } from '../../../core/theme/colors';
import type { CourseItem } from '../model/course';

/**
 * The price label follows course.free, not the price text: a free course reads "免费" in green, and
 * one that is not free with price 99.00 reads "¥99.00" in red. The teacher line is left out only
 * for null.
 */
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
  // Uses || rather than ??, so "?teacherId=" with nothing after it counts as no teacher, just like
  // a missing parameter; "?teacherId=7" gives '7'.
  const teacherId = query.get('teacherId') || null;
  const list = useCourseList(teacherId);

  return (
    <SectionPage header={{ title: '课程列表' }}>
      <IonContent>
        <PagedListRefresher list={list} />
        <PagedListBody list={list} empty="暂无课程" end={false} className="course-grid-list">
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
        </PagedListBody>
        <PagedListInfinite list={list} threshold="200px" />
      </IonContent>
    </SectionPage>
  );
}
