/*
 * Checks the courses and teachers the HTTP answers carry, against one seeded app that is built
 * once and closed at the end. The tests send only GET requests, so they share its data without
 * disturbing each other. Courses come through the same list and detail routes as other goods, and
 * a row counts as a course here when its teacherName is a string. The teacher name, the seven
 * teachers and the single free course are tied to the seed, so a change there must be matched
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeId } from '../src/seed/ids.ts';
import type { App } from '../src/types.ts';
import { api, buildTestApp } from './helpers.ts';

let app: App;
beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(() => app.close());

type Row = Record<string, unknown>;

describe('courses', () => {
  it("lists one teacher's courses with the members the course list reads", async () => {
    const res = await api(app).get(
      `/public/data_goods/findList?page=1&size=20&teacherId=${makeId('teacher', 1)}`,
    );
    const { records, total } = res.data as { records: Row[]; total: number };
    expect(total).toBeGreaterThan(0);
    // The total counts matches beyond the page: 7 courses must give 7 rows, while 30 would give 20
    // rows and a total of 30.
    expect(records.length).toBe(Math.min(total, 20));
    for (const c of records) {
      expect(c).toMatchObject({ teacherName: '陈守一', teacherId: makeId('teacher', 1) });
      expect(c.name).toBe(c.goodsName);
      expect(String(c.logo)).not.toBe('');
      // Takes a bare "0" or exactly two decimals: "12.50" passes, "12.5" and "12" do not.
      expect(String(c.price)).toMatch(/^(0|\d+\.\d{2})$/);
    }
  });

  it('lists the courses alone, of every teacher, when the course list names no teacher', async () => {
    // Walks pages of 100 until the rows reach the total, so 130 matches take two requests. The
    // check for an empty page ends the loop if the total promises more rows than the pages
    // deliver.
    const all = async (query: string) => {
      const rows: Row[] = [];
      for (let p = 1; ; p += 1) {
        const res = await api(app).get(`/public/data_goods/findList?page=${p}&size=100${query}`);
        const { records, total } = res.data as { records: Row[]; total: number };
        rows.push(...records);
        if (rows.length >= total || records.length === 0) return rows;
      }
    };
    const courses = await all('&isCourse=是');
    const everything = await all('');
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every((c) => typeof c.teacherName === 'string' && c.teacherName !== '')).toBe(true);
    expect(new Set(courses.map((c) => c.teacherName)).size).toBeGreaterThan(1);
    // Comparing arrays of ids checks the order too: the filter must keep the courses in the
    // sequence they have in the unfiltered list.
    expect(courses.map((c) => c.id)).toEqual(
      everything.filter((g) => typeof g.teacherName === 'string').map((g) => g.id),
    );
  });

  it('a free course is priced "0", which the course screens show as free', async () => {
    const all: Row[] = [];
    // Seven pages of 20 reach at most 140 goods, so the count of free courses below speaks for
    // those rows only.
    for (let p = 1; p <= 7; p += 1) {
      const res = await api(app).get(`/public/data_goods/findList?page=${p}&size=20`);
      all.push(...(res.data as { records: Row[] }).records);
    }
    const courses = all.filter((g) => typeof g.teacherName === 'string');
    expect(courses.filter((c) => c.price === '0').length).toBe(1);
    expect(all.every((g) => typeof g.name === 'string' && g.name !== '')).toBe(true);
  });

  it('the share page reads cover, name, teacher, price and a marked-up description', async () => {
    const list = await api(app).get(
      `/public/data_goods/findList?page=1&size=1&teacherId=${makeId('teacher', 1)}`,
    );
    // This list row is the reference for the detail answer, whose name and price must repeat its
    // goodsName and price.
    const course = (list.data as { records: Row[] }).records[0];
    const res = await api(app).get(`/public/data_goods/getAllDataById?id=${String(course?.id)}`);
    expect(res.success).toBe(true);
    const data = res.data as Row;
    expect(data).toMatchObject({
      name: course?.goodsName,
      teacherName: '陈守一',
      teacherAvatar: expect.stringMatching(/^\/pictures\/teacher\//),
      cover: expect.stringMatching(/^\/pictures\//),
      price: course?.price,
    });
    expect(String(data.description)).toMatch(/^<p>《.+》由<strong>陈守一<\/strong>老师主讲。<\/p>/);
    // Tags are stripped before measuring, so markup cannot help the text past 100 characters.
    expect(String(data.description).replace(/<[^>]*>/g, '').length).toBeGreaterThan(100);
  });

  it('goods that are no course carry no teacher or course text', async () => {
    const res = await api(app).get(`/public/data_goods/getAllDataById?id=${makeId('goods', 1)}`);
    const data = res.data as Row;
    expect(data.name).toBe('《道德经》线装珍藏本');
    // The key itself must be absent; an empty string would fail.
    expect(data).not.toHaveProperty('teacherName');
    expect(data).not.toHaveProperty('description');
  });

  it('lists every teacher with their courses for the apprenticeship screen', async () => {
    const res = await api(app).get('/api/data_teacher/findTeacherWithCourses', { as: 'student' });
    const teachers = res.data as Row[];
    expect(Array.isArray(teachers)).toBe(true);
    expect(teachers.length).toBe(7);
    // Position matters: teacher 1 must come first, and the one without a picture is looked up as
    // the last entry.
    expect(teachers[0]).toMatchObject({ id: makeId('teacher', 1), name: '陈守一' });
    for (const t of teachers) {
      expect(String(t.description)).not.toBe('');
      expect((t.courses as Row[]).length).toBeGreaterThan(0);
    }
    // The last teacher has no picture: the screens show their placeholder.
    expect(teachers.at(-1)?.avatar).toBe('');
  });
});
