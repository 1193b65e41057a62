import { HttpClient, readPage } from '../../../core/http/httpClient';
import { isJsonMap, type JsonMap } from '../../../core/json/json';
import { CourseItem, CourseShare } from '../model/course';

export const COURSE_PAGE_SIZE = 20;

/** Courses are goods of the shop: the same list and detail requests the shop sends. */
export const CourseService = {
  /**
   * "teacherId" is sent only when it is a non-empty text; without one the list asks for courses alone, as the same
   * request would otherwise answer the whole shop.
   */
  async findList(page: number, teacherId: string | null): Promise<{ records: CourseItem[]; total: number }> {
    const params: JsonMap = { page, size: COURSE_PAGE_SIZE };
    if (teacherId) params.teacherId = teacherId;
    else params.isCourse = '是';
    const { records, total } = readPage(await HttpClient.get('/public/data_goods/findList', params));
    return { records: records.filter(isJsonMap).map(CourseItem.fromJson), total };
  },

  /** The course, only when the answer succeeded and carries one. */
  async getShare(id: string): Promise<CourseShare | null> {
    const res = await HttpClient.get('/public/data_goods/getAllDataById', { id });
    return res.success === true && isJsonMap(res.data) ? CourseShare.fromJson(res.data) : null;
  },
};
