// Builds the database the server bench measures: the demo content plus two users with long histories: orders, and
// as many submitted study sets (corrected by themselves as the teacher) and activity sign-ups.
// Usage: tsx bench/src/serverData.ts <database file> <rows of the big user> <rows of the small user>;
// prints {"big": token, "small": token} on stdout.
// Only the bench makes these users: the demo seed never holds them.
import { issueTokens } from '../../server/src/auth/tokens.ts';
import { migrate, openDatabase } from '../../server/src/db/migrate.ts';
import type { GoodsRow } from '../../server/src/db/shopGoods.ts';
import { insertOrder } from '../../server/src/db/shopOrders.ts';
import { insertUser } from '../../server/src/db/users.ts';
import { seedIfEmpty } from '../../server/src/seed/index.ts';
import { ORDER_STATE } from '../../server/src/shop/orderRules.ts';
import { createRng } from '../../server/src/util/rng.ts';

// Most orders of a long history are done; the rest spread over the other states.
const STATES: Array<[string, number]> = [
  [ORDER_STATE.done, 60],
  [ORDER_STATE.unpaid, 8],
  [ORDER_STATE.toShip, 8],
  [ORDER_STATE.toReceive, 8],
  [ORDER_STATE.cancelled, 8],
  [ORDER_STATE.refunded, 5],
  [ORDER_STATE.refunding, 3],
];

function pickState(ticket: number): string {
  let left = ticket;
  for (const [state, weight] of STATES) {
    left -= weight;
    if (left <= 0) return state;
  }
  return ORDER_STATE.done;
}

function giveOrders(db: ReturnType<typeof openDatabase>, userId: string, count: number): void {
  const goods = db.prepare('SELECT * FROM shop_goods ORDER BY seq').all() as GoodsRow[];
  const rng = createRng(`bench-orders:${userId}`);
  const weights = STATES.reduce((sum, [, w]) => sum + w, 0);
  const now = Date.now();
  const fiveYears = 5 * 365 * 86400;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const status = pickState(rng.int(1, weights));
      const lines = Array.from({ length: rng.int(1, 3) }, () => {
        const g = rng.pick(goods);
        return { goods: g, unitPriceCents: g.price_cents, qty: rng.int(1, 3) };
      });
      insertOrder(db, {
        userId,
        type: lines.length > 1 ? 'cart' : 'goods',
        lines,
        status,
        receiver: { name: '压测用户', phone: '13900000000', address: '杭州市西湖区龙井路 1 号' },
        createDate: new Date(now - rng.int(0, fiveYears) * 1000),
      });
    }
  })();
}

type Db = ReturnType<typeof openDatabase>;

/** Sets and activities enough for the big user's rows; the small user's are the first of them. */
function makeSetsAndActivities(db: Db, count: number): void {
  const insertSet = db.prepare(
    `INSERT INTO study_set (id, name, chapter_name, first_chapter, last_chapter) VALUES (?, ?, '第一章至第五章', 1, 5)`,
  );
  // In review and nobody's: out of every public list, only the sign-ups below point at them.
  const insertActivity = db.prepare(
    `INSERT INTO activity (id, name, service_id, state, create_date) VALUES (?, ?, ?, 'review', '2026-01-01 09:00')`,
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      insertSet.run(`9${String(i).padStart(18, '0')}`, `压测练习 ${i}`);
      insertActivity.run(
        `8${String(i).padStart(18, '0')}`,
        `压测活动 ${i}`,
        `7${String(i).padStart(18, '0')}`,
      );
    }
  })();
}

/** Submitted and corrected sets of the user, sent to the user as their own teacher, and sign-ups to activities. */
function giveStudyAndSignups(db: Db, userId: string, count: number): void {
  const rng = createRng(`bench-study:${userId}`);
  const orders = db
    .prepare('SELECT id FROM shop_order WHERE user_id = ? ORDER BY seq LIMIT ?')
    .pluck()
    .all(userId, count) as string[];
  const record = db.prepare(
    `INSERT INTO study_record (id, user_id, set_id, status, create_date, answers, auto_score, passed, submitted_at,
       submit_date, teacher_id, teacher_score, comment, corrected_at, correct_date)
     VALUES (?, ?, ?, ?, '2026-01-01 09:00:00', '{}', 80, 1, ?, '2026-01-01 09:00:00', ?, ?, ?, ?, ?)`,
  );
  const signup = db.prepare(
    `INSERT INTO activity_registration (id, activity_id, user_id, order_id, code, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  const tag = userId.slice(-6);
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const at = now - rng.int(0, 5 * 365 * 86400) * 1000;
      const corrected = rng.int(1, 10) <= 7;
      record.run(
        `6${tag}${String(i).padStart(12, '0')}`,
        userId,
        `9${String(i).padStart(18, '0')}`,
        corrected ? '已批' : '待批',
        at,
        userId,
        corrected ? 90 : null,
        corrected ? '好' : null,
        corrected ? at + 3600_000 : null,
        corrected ? '2026-01-01 10:00:00' : null,
      );
      const order = orders[i - 1];
      if (order) {
        const day = new Date(at).toISOString().slice(0, 16).replace('T', ' ');
        signup.run(
          `5${tag}${String(i).padStart(12, '0')}`,
          `8${String(i).padStart(18, '0')}`,
          userId,
          order,
          `B${tag}${i}`,
          day,
        );
      }
    }
  })();
}

const [file, bigOrders, smallOrders] = process.argv.slice(2);
if (!file || !bigOrders || !smallOrders)
  throw new Error('usage: serverData.ts <database file> <big> <small>');
const db = openDatabase(file);
migrate(db);
seedIfEmpty(db);
// insertUser skips the new-user hooks: these histories are the bench's own, not the demo's nine orders.
const big = insertUser(db, { phone: '13900000001', username: '十万单', roles: ['student', 'teacher'] });
const small = insertUser(db, { phone: '13900000002', username: '千单', roles: ['student', 'teacher'] });
giveOrders(db, big.id, Number(bigOrders));
giveOrders(db, small.id, Number(smallOrders));
makeSetsAndActivities(db, Math.max(Number(bigOrders), Number(smallOrders)));
giveStudyAndSignups(db, big.id, Number(bigOrders));
giveStudyAndSignups(db, small.id, Number(smallOrders));
const tokens = { big: issueTokens(db, big.id).accessToken, small: issueTokens(db, small.id).accessToken };
db.close();
process.stdout.write(JSON.stringify(tokens));
