/*
 * Presents one course for forwarding and leads on to its goods page in the shop. The courseId from
 * the query serves twice: it loads the course, and it builds the path behind the enrol button, so
 * the button does not depend on an id in the answer. LoadView takes the load's state and hands
 * over the result; a result without a course becomes the "课程不存在" note.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { LoadView } from '../../../components/LoadView';
import { PageHeader } from '../../../components/PageHeader';
import { push, useQuery } from '../../../core/routing/navigation';
import { goodsDetailPath } from '../../shop/paths';
import { useCourseShare } from '../api/useSection';
import '../components/reader.css';
import '../../../components/section.css';

/** A course's landing page, meant to be forwarded: cover, name, teacher, price, text and "立即报名". */
export default function CoursesSharePage() {
  const query = useQuery();
  // A missing parameter becomes an empty string, because the hook is called on every render and
  // needs a string either way.
  const courseId = query.get('courseId') ?? '';
  const load = useCourseShare(courseId);
  // The cover, the teacher's picture and the description are each left out when null, while the
  // name, teacher and price lines are always drawn for a loaded course. The price has no label for
  // free courses here: a price of 0 reads "¥0".
  return (
    <IonPage>
      <PageHeader title="课程分享" />
      <IonContent>
        <LoadView state={load}>
          {(course) =>
            course ? (
              <>
                {course.cover !== null && <AppCachedImage src={course.cover} height={200} />}
                <div className="course-share__body">
                  <h1 className="course-share__name">{course.name}</h1>
                  <div className="course-share__teacher">
                    {course.teacherAvatar !== null && (
                      <AppCachedImage
                        src={course.teacherAvatar}
                        width={40}
                        height={40}
                        className="reader-circle"
                      />
                    )}
                    <span>{course.teacherName}</span>
                  </div>
                  <div className="course-share__price">{`¥${course.price}`}</div>
                  {course.description !== null && (
                    <p className="course-share__description">{course.description}</p>
                  )}
                  <button
                    type="button"
                    className="study-button course-share__button"
                    onClick={() => push(goodsDetailPath(courseId))}
                  >
                    立即报名
                  </button>
                  <div className="course-share__note">扫描或转发此页面报名课程</div>
                </div>
              </>
            ) : (
              <div className="reader-centre reader-note">课程不存在</div>
            )
          }
        </LoadView>
      </IonContent>
    </IonPage>
  );
}
