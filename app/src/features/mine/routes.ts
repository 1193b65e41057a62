import { lazyPage } from '../../core/routing/lazyPage';
import { pathWith } from '../../core/routing/paths';
import type { AppRoute } from '../../core/routing/routeTypes';

export const mineRoutes: readonly AppRoute[] = [
  { path: '/mine/orders', page: lazyPage(() => import('./pages/OrdersPage')), inputs: { query: ['type'] } },
  {
    path: '/mine/order-detail',
    page: lazyPage(() => import('./pages/OrderDetailPage')),
    inputs: { query: ['id'] },
  },
  { path: '/mine/agreement', page: lazyPage(() => import('./pages/AgreementPage')) },
  { path: '/mine/agreement/tech', page: lazyPage(() => import('./pages/AgreementTechPage')) },
  { path: '/mine/agreement/lianpay', page: lazyPage(() => import('./pages/AgreementLianpayPage')) },
  { path: '/mine/consumer-protection', page: lazyPage(() => import('./pages/ConsumerProtectionPage')) },
];

export const ordersPath = (type?: string) => pathWith('/mine/orders', { type });
export const orderDetailPath = (id: string) => pathWith('/mine/order-detail', { id });
/** The review screens of an order (their routes come with them). */
export const orderCommentPath = (orderId: string) => pathWith('/mine/order-comment', { orderId });
export const orderCommentViewPath = (orderId: string) => pathWith('/mine/order-comment-view', { orderId });
export const agreementPath = () => '/mine/agreement';
export const consumerProtectionPath = () => '/mine/consumer-protection';
