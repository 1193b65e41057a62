/*
 * Shapes a stored banner for the app, sending one picture path under two names. The fields are
 * listed by hand, so a new Banner property stays on the server until it is added here.
 */
import { Type } from 'typebox';
import type { Banner } from '../../db/banners.ts';
import { AnswerId, OpenObject } from '../../schemas/index.ts';

export const BannerAnswer = OpenObject({
  id: AnswerId,
  cid: AnswerId,
  title: Type.String(),
  imagePath: Type.String(),
  /** The same picture under the name the study hub reads. */
  imgUrl: Type.String(),
  urlParams: Type.String(),
  sort: Type.Number(),
});

export function bannerAnswer(b: Banner) {
  return {
    id: b.id,
    cid: b.cid,
    title: b.title,
    imagePath: b.imagePath,
    imgUrl: b.imagePath,
    urlParams: b.urlParams,
    sort: b.sort,
  };
}
