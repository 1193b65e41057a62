import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { type Browser, test as base, expect, type Page } from '@playwright/test';
import { secondPhone, seedPreferences, shown } from './app';
import { routePaths } from './axe';
import { baseUrl } from './env';
import { loginThroughUi, uniquePhone } from './login';

// The screens of the route table, opened on real content as the right demo account: shared by the journeys
// that visit every route (accessibility, text size, target size).

// The demo teacher: every new account is one of his students.
export const TEACHER_PHONE = '13800000002';

export type Account = { prefs: Record<string, string>; token: string };

/** A phone of its own (a login that must not touch the test's page), on the journeys' server. */
export const phonePage = secondPhone;

/** Logs in through the login screen once and keeps what the app stored, for every screen of the worker. */
export async function logIn(browser: Browser, phone: string): Promise<Account> {
  const page = await phonePage(browser);
  await page.goto('/login');
  await loginThroughUi(page, phone);
  const prefs = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.')) out[key.slice(17)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
  await page.context().close();
  return { prefs, token: prefs.access_token ?? '' };
}

export const test = base.extend<object, { student: Account }>({
  student: [
    async ({ browser }, use) => {
      await use(await logIn(browser, uniquePhone()));
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export async function rest(method: 'GET' | 'POST', pathAndQuery: string, token?: string, body?: unknown) {
  const res = await fetch(`${baseUrl()}/miravo${pathAndQuery}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return ((await res.json()) as { data?: unknown }).data;
}

/** The first record's member of a paged or plain list answer ('' when there is none). */
export async function firstOf(pending: Promise<unknown>, member = 'id'): Promise<string> {
  const data = (await pending) as { records?: unknown[] } | unknown[] | undefined;
  const list = Array.isArray(data) ? data : (data?.records ?? []);
  const first = list[0] as Record<string, unknown> | undefined;
  return first?.[member] === undefined ? '' : String(first[member]);
}

export const page1 = 'page=1&size=1';
type Sample = (token: string) => Promise<Record<string, string>>;

/**
 * The query that opens a screen on real content. A screen not listed here is opened by its bare path (its
 * empty, failed or logged-out state); list one here when it reads an id.
 */
const samples: Record<string, Sample> = {
  '/shop/goods/detail': async () => ({
    id: await firstOf(rest('GET', `/public/data_goods/findList?${page1}`)),
  }),
  '/shop/store': async () => ({
    id: await firstOf(rest('GET', `/public/data_goods/findList?${page1}`), 'storeId'),
  }),
  '/shop/store/info': async () => ({
    id: await firstOf(rest('GET', `/public/data_goods/findList?${page1}`), 'storeId'),
  }),
  '/mine/order-detail': async (t) => ({
    id: await firstOf(rest('POST', '/api/data_order/findByEntity', t, {})),
  }),
  '/mine/refund': async (t) => ({
    orderId: await firstOf(rest('POST', '/api/data_order/findByEntity', t, {})),
  }),
  '/mine/logistics': async (t) => ({
    orderId: await firstOf(rest('POST', '/api/data_order/findByEntity', t, {})),
  }),
  '/mine/order-comment': async (t) => ({
    orderId: await firstOf(rest('POST', '/api/data_order/findByEntity', t, {})),
  }),
  '/mine/order-comment-view': async (t) => ({
    orderId: await firstOf(rest('POST', '/api/data_order/findByEntity', t, {})),
  }),
  '/mine/address/edit': async (t) => ({
    id: await firstOf(rest('GET', '/api/data_address/findByCurrentUser', t)),
  }),
  '/mine/work/detail': async (t) => ({
    id: await firstOf(rest('GET', `/api/data_work/findByCurrentUser?${page1}`, t)),
  }),
  '/daomen/laozi/detail': async () => ({
    id: await firstOf(rest('GET', `/public/lz_book/findByKey?${page1}`)),
  }),
  '/daomen/dictionary/detail': async () => ({
    id: await firstOf(rest('GET', `/public/lz_dictionary/findByKey?${page1}`)),
  }),
  '/daomen/courses/list': async () => ({ teacherId: await courseOf('teacherId') }),
  '/daomen/courses/share': async () => ({ courseId: await courseOf('id') }),
  '/daomen/teacher/detail': async () => ({ id: await courseOf('teacherId') }),
  '/daomen/study/questions': async (t) => ({
    studyId: await firstOf(rest('GET', `/api/lz_study/findByCurrentUser?${page1}`, t)),
  }),
  '/activity/detail': async () => ({
    id: await firstOf(rest('GET', `/public/data_activities/findList?${page1}`)),
  }),
};

/** A course: goods with a teacher. */
async function courseOf(member: string): Promise<string> {
  for (let page = 1; page <= 10; page++) {
    const data = (await rest('GET', `/public/data_goods/findList?page=${page}&size=50`)) as {
      records?: Record<string, unknown>[];
    };
    const records = data?.records ?? [];
    const course = records.find((g) => typeof g.teacherId === 'string' && g.teacherId !== '');
    if (course) return String(course[member]);
    if (records.length < 50) break;
  }
  return '';
}

export async function urlOf(route: string, token: string): Promise<string> {
  const sample = samples[route];
  if (!sample) return route;
  const query = new URLSearchParams(await sample(token)).toString();
  return `${route}?${query}`;
}

export async function openScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(shown(page)).toBeVisible();
  // Every screen but the splash names the document after itself.
  if (!url.startsWith('/welcome')) await expect(page).toHaveTitle(/\S - 澄心$/);
}

export { expect };

/**
 * Defines a test per screen of the route table that opens it logged in as a student and runs `check` on it, and
 * one that opens every teacher screen as the demo teacher.
 */
export function forEveryScreen(check: (page: Page, screen: string) => Promise<void>): void {
  const routes = routePaths();
  const teacherDesk = (route: string) => route.startsWith('/daomen/teacher/');
  for (const route of routes.filter((r) => !teacherDesk(r))) {
    test(route, async ({ page, student }) => {
      await seedPreferences(page, student.prefs);
      await openScreen(page, await urlOf(route, student.token));
      await check(page, route);
    });
  }
  test('the teacher screens as the demo teacher', async ({ page, browser }) => {
    test.setTimeout(240_000);
    const teacher = await logIn(browser, TEACHER_PHONE);
    const correction = await firstOf(
      rest('GET', `/api/lz_study/getTeacherCorrectionList?${page1}`, teacher.token),
    );
    await seedPreferences(page, teacher.prefs);
    for (const route of routes.filter(teacherDesk)) {
      const url = route.includes('/correction/')
        ? `${route}?id=${correction}`
        : await urlOf(route, teacher.token);
      await openScreen(page, url);
      await check(page, `${route} (teacher)`);
    }
  });
}

/**
 * Records what a check found on a screen in `<kind>.jsonl` of the run's output folder (`node
 * support/faultCounts.mjs <kind>` sums a run's), and fails the test softly when it found anything.
 */
export function expectNoFaults(kind: string, screen: string, faults: { what: string; text: string }[]): void {
  const out = test.info().project.outputDir;
  mkdirSync(out, { recursive: true });
  appendFileSync(path.join(out, `${kind}.jsonl`), `${JSON.stringify({ screen, faults })}\n`);
  expect.soft(faults, `${screen}: ${kind}`).toEqual([]);
}
