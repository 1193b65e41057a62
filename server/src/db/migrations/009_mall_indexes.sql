-- The group and VIP offer lists read their pages in their own order.
CREATE INDEX shop_group_order ON shop_group (sort_order, seq);
CREATE INDEX shop_vip_order ON shop_vip (sort_order, seq);
