-- Search help for the goods lists: the words the platform suggests, and indexes for the list's sort keys.

CREATE TABLE shop_hot_word (
  seq INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- The goods list sorted by sales, price or date over all goods walks one of these instead of sorting every row.
CREATE INDEX shop_goods_sales ON shop_goods (sales_volume, seq);
CREATE INDEX shop_goods_price ON shop_goods (price_cents, seq);
CREATE INDEX shop_goods_created ON shop_goods (create_date, seq);
