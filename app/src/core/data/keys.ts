import type { DataKey } from './store';

/**
 * The keys of facts more than one area shows: one fact, one key everywhere, so a write in one area refreshes the
 * screens of another. An area's own facts keep their keys in its api/ hooks. Invalidate a family by its prefix
 * (`keys.orders` refreshes every orders list, detail and the counts).
 */
export const keys = {
  user: ['user'] as DataKey,
  orders: ['orders'] as DataKey,
  ordersList: (type: string | number): DataKey => ['orders', 'list', type],
  orderDetail: (id: string): DataKey => ['orders', 'detail', id],
  orderCounts: ['orders', 'counts'] as DataKey,
  cart: ['cart'] as DataKey,
  cartLines: ['cart', 'lines'] as DataKey,
  cartCount: ['cart', 'count'] as DataKey,
  messages: ['messages'] as DataKey,
  unreadMessages: ['messages', 'unread'] as DataKey,
  myActivities: ['activities', 'mine'] as DataKey,
  studyRecords: ['study', 'records'] as DataKey,
  addresses: ['addresses'] as DataKey,
  complaints: ['complaints'] as DataKey,
  storeFollow: (storeId: string): DataKey => ['stores', 'follow', storeId],
  banners: ['banners'] as DataKey,
} as const;
