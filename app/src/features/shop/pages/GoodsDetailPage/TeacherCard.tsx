/*
 * Lays out one TeacherBrief as a single large button and keeps no state. The pills and the lower
 * block depend on two separate lists, and each disappears when its list is empty, so a teacher
 * with neither still shows the picture, name and figures.
 */
import { AppCachedImage } from '../../../../components/AppCachedImage';
import type { TeacherBrief } from '../../model/goodsModel';

/** The teacher of a course: picture, name, two achievements, figures and the rest of the achievements. */
export function TeacherCard({ teacher, onTap }: { teacher: TeacherBrief; onTap: () => void }) {
  // Only the first two achievements become pills; a third is drawn only if descs carries it,
  // because nothing here moves it over. descs is shown whole, so ['a', 'b'] reads "a；b".
  const { achievements, descs } = teacher;
  // The whole card is the tap target, so no further button or link may be nested inside it.
  return (
    <button type="button" className="gd-card gd-teacher" onClick={onTap}>
      <div className="gd-teacher__row">
        <div className="gd-teacher__ring">
          <AppCachedImage className="gd-teacher__avatar" src={teacher.avatar} height="100%">
            <span className="gd-teacher__emoji">{'\u{1F468}\u{1F3EB}'}</span>
          </AppCachedImage>
        </div>
        <div className="gd-teacher__info">
          <div className="gd-teacher__name">{teacher.name}</div>
          {achievements.length > 0 && (
            <div className="gd-teacher__pills">
              {achievements.slice(0, 2).map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: achievements are plain texts that may repeat
                <span key={i} className="gd-teacher__pill">
                  {a}
                </span>
              ))}
            </div>
          )}
          <div className="gd-teacher__line">
            {`课程数 ${teacher.courseCount} · 学员 ${teacher.studentCount}人 · 评分 ${teacher.rating}`}
          </div>
        </div>
      </div>
      {descs.length > 0 && (
        <>
          <div className="gd-divider" />
          <div className="gd-teacher__heading">个人成就</div>
          <div className="gd-teacher__descs">{descs.join('；')}</div>
        </>
      )}
    </button>
  );
}
