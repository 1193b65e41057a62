/*
 * Builds the paths of the user centre's screens, so that callers push a function's result and do
 * not spell out the text. Paths with a parameter go through pathWith; the others are constant. The
 * parameter names are an agreement with the screens that read them from the query, so both sides
 * must change together.
 */
import { pathWith } from '../../core/routing/paths';

export const minePath = () => '/mine';
export const messagePath = () => '/message';
/**
 * OrdersPage reads "type" once, on mount, and turns it into a tab with tabFromType.
 */
export const ordersPath = (type?: string | number) => pathWith('/mine/orders', { type });
export const orderDetailPath = (id: string) => pathWith('/mine/order-detail', { id });
/** The review screens of an order. */
export const orderCommentPath = (orderId: string) => pathWith('/mine/order-comment', { orderId });
export const orderCommentViewPath = (orderId: string) => pathWith('/mine/order-comment-view', { orderId });
/**
 * RefundPage reads "orderId" both for the request and for the name of its draft.
 */
export const refundPath = (orderId: string) => pathWith('/mine/refund', { orderId });
export const logisticsPath = (orderId: string) => pathWith('/mine/logistics', { orderId });
export const couponsPath = () => '/mine/coupons';
export const editProfilePath = () => '/mine/edit-profile';
export const addressPath = () => '/mine/address';
export const addressAddPath = () => '/mine/address/add';
/**
 * Editing needs the id of an address, while the path for adding carries none.
 */
export const addressEditPath = (id: string) => pathWith('/mine/address/edit', { id });
export const settingsPath = () => '/mine/settings';
export const changePasswordPath = () => '/mine/settings/change-password';
export const agreementPath = () => '/mine/agreement';
export const consumerProtectionPath = () => '/mine/consumer-protection';
export const agreementTechPath = () => '/mine/agreement/tech';
export const agreementLianpayPath = () => '/mine/agreement/lianpay';
export const complaintsPath = () => '/mine/complaints';
export const complaintsAddPath = () => '/mine/complaints/add';
export const scoreLogPath = () => '/mine/score-log';
export const workPath = () => '/mine/work';
/**
 * WorkDetailPage loads by this "id"; the record that WorkPage pushes along is not part of the
 * path.
 */
export const workDetailPath = (id: string) => pathWith('/mine/work/detail', { id });

/** The activities area's screen under the user centre's path (its route comes with that area). */
export const myActivitiesPath = () => '/mine/activities';
