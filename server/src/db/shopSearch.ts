import type { Db } from './shopUtil.ts';

// The words the goods search suggests; the operator's list, in its order.

export function listHotWords(db: Db, limit: number): string[] {
  return db
    .prepare('SELECT word FROM shop_hot_word ORDER BY sort_order, seq LIMIT ?')
    .pluck()
    .all(limit) as string[];
}

export function insertHotWords(db: Db, words: readonly string[]): void {
  const insert = db.prepare('INSERT INTO shop_hot_word (word, sort_order) VALUES (?, ?)');
  words.forEach((word, i) => {
    insert.run(word, i + 1);
  });
}
