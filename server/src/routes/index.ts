/*
 * Gathers the route modules of the server into one array, so that the code registering them needs
 * a single import. Each entry is an async function that receives the app and adds its own handlers
 * to it. Paths inside a module leave out the shared prefix: "/api/login/phoneLogin" is reached as
 * "/miravo/api/login/phoneLogin". Importing a module here is not enough, since one absent from the
 * array adds nothing to routeModules.
 */
import type { App } from '../types.ts';
import activityRoutes from './activities.ts';
import addressRoutes from './addresses.ts';
import advRoutes from './adv.ts';
import assetLinksRoutes from './assetLinks.ts';
import baishiRoutes from './baishi.ts';
import cartRoutes from './cart.ts';
import commentRoutes from './comments.ts';
import complaintRoutes from './complaints.ts';
import courseRoutes from './courses.ts';
import currentUserRoutes from './currentUser.ts';
import devRoutes from './dev.ts';
import dictRoutes from './dict.ts';
import dictionaryRoutes from './dictionary.ts';
import goodsRoutes from './goods.ts';
import groupRoutes from './groups.ts';
import inquiryRoutes from './inquiries.ts';
import laoziRoutes from './laozi.ts';
import loginRoutes from './login.ts';
import mallPictureRoutes from './mallPictures.ts';
import messageRoutes from './messages.ts';
import orderRoutes from './orders.ts';
import pictureRoutes from './pictures.ts';
import rankingRoutes from './rankings.ts';
import readerCopyRoutes from './readerCopy.ts';
import refundRoutes from './refunds.ts';
import reviewRoutes from './reviews.ts';
import smsRoutes from './sms.ts';
import storeRoutes from './stores.ts';
import studyRoutes from './study.ts';
import studyReviewRoutes from './studyReview.ts';
import teacherRoutes from './teachers.ts';
import timelineRoutes from './timeline.ts';
import treeRoutes from './tree.ts';
import userCentreRoutes from './userCentre.ts';
import vipRoutes from './vip.ts';

/**
 * A module returns nothing and works only by its effect on the app. It may add more than routes:
 * orderRoutes also hooks onReady and onClose, so the modules have to be registered before the app
 * becomes ready.
 */
export type RouteModule = (app: App) => Promise<void>;

/** Every area's route module, registered under "/miravo". Add one line per module. */
export const routeModules: RouteModule[] = [
  pictureRoutes,
  dictRoutes,
  advRoutes,
  loginRoutes,
  smsRoutes,
  devRoutes,
  assetLinksRoutes,
  // shop
  goodsRoutes,
  commentRoutes,
  teacherRoutes,
  storeRoutes,
  treeRoutes,
  currentUserRoutes,
  orderRoutes,
  cartRoutes,
  groupRoutes,
  vipRoutes,
  mallPictureRoutes,
  // user centre
  userCentreRoutes,
  messageRoutes,
  addressRoutes,
  refundRoutes,
  reviewRoutes,
  complaintRoutes,
  // study
  studyRoutes,
  studyReviewRoutes,
  inquiryRoutes,
  // study: the reader's side
  laoziRoutes,
  dictionaryRoutes,
  readerCopyRoutes,
  courseRoutes,
  baishiRoutes,
  timelineRoutes,
  rankingRoutes,
  // activities
  activityRoutes,
];
