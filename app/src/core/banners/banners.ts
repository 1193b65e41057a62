import { AppConfig } from '../config/appConfig';
import { keys } from '../data/keys';
import { useLoad } from '../data/useLoad';
import { BANNER_LIST_PATH } from '../http/earlyAnswers';
import { HttpClient } from '../http/httpClient';
import { asList, asString, isJsonMap, type JsonMap } from '../json/json';

/** One banner: its picture, the link that names the in-app screen it opens, and its title (its spoken name). */
export class AdvItem {
  private constructor(
    readonly imagePath: string,
    readonly urlParams: string,
    readonly title: string = '',
  ) {}

  /** The server has sent several spellings of these keys; the camel-case one wins, then the snake-case one, then
   * the short names ("imgUrl", "img") of older answers. */
  static fromJson(json: JsonMap): AdvItem {
    return new AdvItem(
      asString(json.imagePath ?? json.image_path ?? json.imgUrl ?? json.img, ''),
      asString(json.urlParams ?? json.url_params, ''),
      asString(json.title ?? json.name, ''),
    );
  }
}

/** A banner as the screens show it: `AdvItem.fromJson` with its picture made absolute. */
export function bannerFromJson(json: JsonMap): AdvItem {
  const item = AdvItem.fromJson(json);
  return AdvItem.fromJson({
    imagePath: AppConfig.getFileUrl(item.imagePath),
    urlParams: item.urlParams,
    title: item.title,
  });
}

/** The banner records of an answer in either shape: "data" as the list itself, or as a page holding "records". */
export function bannerRecords(res: JsonMap): JsonMap[] {
  const data = res.data;
  const list = Array.isArray(data) ? data : isJsonMap(data) ? asList(data.records) : [];
  return list.filter(isJsonMap);
}

/** The banners of one banner category, with their pictures made absolute; a refusal is no banners. */
async function getBannerList(cid: string): Promise<AdvItem[]> {
  const res = await HttpClient.get(BANNER_LIST_PATH, { cid });
  return bannerRecords(res).map(bannerFromJson);
}

/** The request of the banners every tab shows (home, shop, study, activity), each by its category. */
export const BannerService = { getBannerList };

export { BANNER_CID } from './bannerCids';

/** The banners of one category, keyed: a tab built again shows the last ones at once while they load. */
export function useBanners(cid: string) {
  return useLoad([...keys.banners, cid], () => BannerService.getBannerList(cid));
}
