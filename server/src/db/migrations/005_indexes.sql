-- Every list reads its page through an index that matches its filter and its order, so a page costs the same
-- for a user with ten orders and one with a hundred thousand. Ties are broken by seq (the rowid, which every
-- index carries last) in the direction of the sort, so one index serves a sort both ways.

-- Orders: newest first, all of them or those of one state; the page's totals come from a running count.
DROP INDEX shop_order_user;
CREATE INDEX shop_order_user_date ON shop_order (user_id, create_date);
CREATE INDEX shop_order_user_status_date ON shop_order (user_id, status, create_date);
CREATE INDEX shop_order_item_goods ON shop_order_item (goods_id);

-- The number of each user's orders in each state, kept by the triggers below in the same transaction as the
-- change itself: counting a long history on every page would cost as much as reading it.
CREATE TABLE shop_order_count (
  user_id TEXT NOT NULL,
  status TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;

INSERT INTO shop_order_count (user_id, status, n)
  SELECT user_id, status, COUNT(*) FROM shop_order GROUP BY user_id, status;

CREATE TRIGGER shop_order_count_insert AFTER INSERT ON shop_order BEGIN
  INSERT INTO shop_order_count (user_id, status, n) VALUES (new.user_id, new.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER shop_order_count_delete AFTER DELETE ON shop_order BEGIN
  UPDATE shop_order_count SET n = n - 1 WHERE user_id = old.user_id AND status = old.status;
  DELETE FROM shop_order_count WHERE user_id = old.user_id AND status = old.status AND n <= 0;
END;

CREATE TRIGGER shop_order_count_update AFTER UPDATE OF user_id, status ON shop_order
  WHEN old.user_id IS NOT new.user_id OR old.status IS NOT new.status
BEGIN
  UPDATE shop_order_count SET n = n - 1 WHERE user_id = old.user_id AND status = old.status;
  DELETE FROM shop_order_count WHERE user_id = old.user_id AND status = old.status AND n <= 0;
  INSERT INTO shop_order_count (user_id, status, n) VALUES (new.user_id, new.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;

-- Goods lists, as the screens ask for them: the shop home's hot and new goods (of one course type or all), the
-- goods list in store order, a store's recommended, newest and sorted goods, a category's and a teacher's.
DROP INDEX shop_goods_store;
CREATE INDEX shop_goods_sort ON shop_goods (sort_order);
CREATE INDEX shop_goods_hot ON shop_goods (is_hot, sales_volume);
CREATE INDEX shop_goods_new ON shop_goods (is_new, create_date);
CREATE INDEX shop_goods_type_hot ON shop_goods (course_type, is_hot, sales_volume);
CREATE INDEX shop_goods_type_new ON shop_goods (course_type, is_new, create_date);
CREATE INDEX shop_goods_store_sort ON shop_goods (store_id, sort_order);
CREATE INDEX shop_goods_store_date ON shop_goods (store_id, create_date);
CREATE INDEX shop_goods_store_hot_sales ON shop_goods (store_id, is_hot, sales_volume);
CREATE INDEX shop_goods_store_hot_price ON shop_goods (store_id, is_hot, price_cents);
CREATE INDEX shop_goods_cate_sort ON shop_goods (cate_id, sort_order);
CREATE INDEX shop_goods_cate_sales ON shop_goods (cate_id, sales_volume);
CREATE INDEX shop_goods_cate_price ON shop_goods (cate_id, price_cents);
CREATE INDEX shop_goods_teacher_sort ON shop_goods (teacher_id, sort_order);

-- Comments newest first, undated ones last.
DROP INDEX shop_comment_goods;
CREATE INDEX shop_comment_goods_date ON shop_comment (goods_id, create_date IS NULL, create_date DESC);

-- A store's categories by their order or by name; banners and attached files in their order.
DROP INDEX shop_category_store;
CREATE INDEX shop_category_store_sort ON shop_category (store_id, sort_order, id);
CREATE INDEX shop_category_store_name ON shop_category (store_id, name, id);
DROP INDEX banners_cid;
CREATE INDEX banners_cid_sort ON banners (cid, sort, id);
DROP INDEX shop_accessory_owner;
CREATE INDEX shop_accessory_owner_sort ON shop_accessory_file (ptable, moudle, pid, sort_order, id);

-- The clean-ups that run on every login step delete by expiry, which would otherwise read the whole table.
CREATE INDEX auth_tokens_expiry ON auth_tokens (expires_at);
CREATE INDEX captcha_puzzle_expiry ON captcha_puzzle (expires_at);
CREATE INDEX sms_code_created ON sms_code (created_at);
