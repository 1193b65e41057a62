// Builds the database the server bench measures: the demo content plus two shoppers with long order histories.
// Usage: tsx bench/src/serverData.ts <database file> <orders of the big user> <orders of the small user>;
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

const [file, bigOrders, smallOrders] = process.argv.slice(2);
if (!file || !bigOrders || !smallOrders)
  throw new Error('usage: serverData.ts <database file> <big> <small>');
const db = openDatabase(file);
migrate(db);
seedIfEmpty(db);
// insertUser skips the new-user hooks: these histories are the bench's own, not the demo's nine orders.
const big = insertUser(db, { phone: '13900000001', username: '十万单' });
const small = insertUser(db, { phone: '13900000002', username: '千单' });
giveOrders(db, big.id, Number(bigOrders));
giveOrders(db, small.id, Number(smallOrders));
const tokens = { big: issueTokens(db, big.id).accessToken, small: issueTokens(db, small.id).accessToken };
db.close();
process.stdout.write(JSON.stringify(tokens));
