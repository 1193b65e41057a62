/*
 * Maps each address of the user centre, and the message screen, to the page that serves it. A page
 * is given as a function around a dynamic import, so its module is requested when that function is
 * called and not when this table is loaded. Entries whose page depends on outside values also
 * declare them under inputs.
 */
import { lazyPage } from '../../core/routing/lazyPage';
import type { AppRoute } from '../../core/routing/routeTypes';

/**
 * The paths repeat those built in paths.ts, so a renamed screen has to change in both places.
 * Names under query are the ones the pages read: '/mine/orders' takes type, '/mine/refund' takes
 * orderId and '/mine/work/detail' takes id. The work detail entry alone sets payload, matching the
 * record WorkPage pushes along with the path; a page that starts to read another query name or a
 * payload needs its entry here extended as well.
 */
export const mineRoutes: readonly AppRoute[] = [
  { path: '/mine', page: lazyPage(() => import('./pages/MinePage')) },
  { path: '/message', page: lazyPage(() => import('./pages/MessagePage')) },
  { path: '/mine/orders', page: lazyPage(() => import('./pages/OrdersPage')), inputs: { query: ['type'] } },
  {
    path: '/mine/order-detail',
    page: lazyPage(() => import('./pages/OrderDetailPage')),
    inputs: { query: ['id'] },
  },
  {
    path: '/mine/order-comment',
    page: lazyPage(() => import('./pages/OrderCommentPage')),
    inputs: { query: ['orderId'] },
  },
  {
    path: '/mine/order-comment-view',
    page: lazyPage(() => import('./pages/OrderCommentViewPage')),
    inputs: { query: ['orderId'] },
  },
  {
    path: '/mine/refund',
    page: lazyPage(() => import('./pages/RefundPage')),
    inputs: { query: ['orderId'] },
  },
  {
    path: '/mine/logistics',
    page: lazyPage(() => import('./pages/LogisticsPage')),
    inputs: { query: ['orderId'] },
  },
  { path: '/mine/coupons', page: lazyPage(() => import('./pages/CouponsPage')) },
  { path: '/mine/edit-profile', page: lazyPage(() => import('./pages/EditProfilePage')) },
  { path: '/mine/address', page: lazyPage(() => import('./pages/AddressPage')) },
  { path: '/mine/address/add', page: lazyPage(() => import('./pages/AddAddressPage')) },
  {
    path: '/mine/address/edit',
    page: lazyPage(() => import('./pages/EditAddressPage')),
    inputs: { query: ['id'] },
  },
  { path: '/mine/settings', page: lazyPage(() => import('./pages/SettingsPage')) },
  { path: '/mine/settings/change-password', page: lazyPage(() => import('./pages/ChangePasswordPage')) },
  { path: '/mine/agreement', page: lazyPage(() => import('./pages/AgreementPage')) },
  { path: '/mine/agreement/tech', page: lazyPage(() => import('./pages/AgreementTechPage')) },
  { path: '/mine/agreement/lianpay', page: lazyPage(() => import('./pages/AgreementLianpayPage')) },
  { path: '/mine/consumer-protection', page: lazyPage(() => import('./pages/ConsumerProtectionPage')) },
  { path: '/mine/complaints', page: lazyPage(() => import('./pages/ComplaintsPage')) },
  { path: '/mine/complaints/add', page: lazyPage(() => import('./pages/ComplaintsAddPage')) },
  { path: '/mine/score-log', page: lazyPage(() => import('./pages/ScoreLogPage')) },
  { path: '/mine/work', page: lazyPage(() => import('./pages/WorkPage')) },
  {
    path: '/mine/work/detail',
    page: lazyPage(() => import('./pages/WorkDetailPage')),
    inputs: { query: ['id'], payload: true },
  },
];
