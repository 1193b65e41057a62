/*
 * Shows one teacher's profile, looked up by the id in the page's query string. The page hands the
 * request state to LoadView, which calls back with the loaded profile, and a plain function turns
 * that into the header, description and course strip. Blocks without content are left out rather
 * than drawn empty. Tapping a course leaves for the shop's goods detail page.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { LoadView } from '../../../components/LoadView';
import { SectionPage } from '../../../components/SectionPage';
import { push, useQuery } from '../../../core/routing/navigation';
import { goodsDetailPath } from '../../shop/paths';
import { useTeacherProfile } from '../api/useTeacherDesk';
import '../components/studyDesk.css';
import { coursePriceLabel, type TeacherCourse, type TeacherProfile } from '../model/studyTeacher';
import './teacher.css';

function _StatChip({ label, value }: { label: string; value: string }) {
  return (
    <div className="td-stat">
      <div className="td-stat__value">{value}</div>
      <div className="td-stat__label">{label}</div>
    </div>
  );
}

/**
 * The course id goes straight into the goods detail path, so it has to be an id the shop knows as
 * a goods id.
 */
function _CourseCard({ course }: { course: TeacherCourse }) {
  const price = coursePriceLabel(course.price);
  return (
    <button type="button" className="td-course" onClick={() => push(goodsDetailPath(course.id))}>
      <AppCachedImage src={course.img} width={130} height={80} className="td-course__img" />
      <div className="td-course__text">
        <div className="td-course__name">{course.name}</div>
        <div className={price.free ? 'td-course__price td-course__price--free' : 'td-course__price'}>
          {price.text}
        </div>
      </div>
    </button>
  );
}

/**
 * Called as a function inside LoadView's callback, not mounted as a component, so it must not use
 * hooks. The description box needs d1 or d2 to be non-empty; its inner checks then drop whichever
 * is blank. Course keys join id and position: id 7 listed first and third gives "7#0" and "7#2".
 */
function _buildBody(t: TeacherProfile) {
  return (
    <div>
      <div className="td-header">
        <AppCachedImage src={t.avatar} width={90} height={90} radius={45} className="td-avatar" />
        <div className="td-name">{t.name}</div>
        {t.title !== '' && <div className="td-title">{t.title}</div>}
        <div className="td-stats">
          <_StatChip label="课程" value={t.total} />
          <_StatChip label="学员" value={t.stu} />
        </div>
      </div>
      {(t.d1 !== '' || t.d2 !== '') && (
        <div className="td-desc">
          {t.d1 !== '' && <p className="td-desc__first">{t.d1}</p>}
          {t.d2 !== '' && <p className="td-desc__second">{t.d2}</p>}
        </div>
      )}
      {t.courses.length > 0 && (
        <div className="td-courses">
          <div className="td-courses__heading">相关课程</div>
          <div className="td-courses__strip">
            {t.courses.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a course may be listed twice
              <_CourseCard key={`${c.id}#${i}`} course={c} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

export default function TeacherDetailPage() {
  const query = useQuery();
  // The initializer runs once per mount, so the id stays fixed even if the query changes while
  // this page is mounted. A missing id becomes an empty string.
  const [id] = useState(() => query.get('id') ?? '');
  const teacher = useTeacherProfile(id);
  return (
    <SectionPage header={{ title: '老师详情' }}>
      <IonContent>
        <LoadView state={teacher} empty="暂无数据">
          {(t) => (t ? _buildBody(t) : null)}
        </LoadView>
      </IonContent>
    </SectionPage>
  );
}
