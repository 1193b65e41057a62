import { AppConfig } from '../../../core/config/appConfig';
import { asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

/** The banner category of the study hub (shared with the activity tab). */
export const HUB_BANNER_CID = '1838839781181767682';
/** The hub shows at most this many of the latest records, from one request. */
export const HUB_RECORD_COUNT = 30;

/** The banner items of an answer in either shape: "data" as the list itself, or as a page holding "records". */
export function hubBannerItems(res: JsonMap): JsonMap[] {
  const data = res.data;
  const list = Array.isArray(data) ? data : isJsonMap(data) ? asList(data.records) : [];
  return list.filter(isJsonMap);
}

/** The banner's picture address: "imgUrl", else "img", else the empty path. */
export function hubBannerImage(item: JsonMap): string {
  return AppConfig.getFileUrl(asText(item.imgUrl ?? item.img, ''));
}

export type HubRecord = {
  /** Sent back as received in the reset request. */
  id: unknown;
  title: string;
  date: string;
  score: string;
};

export const HubRecord = {
  fromJson(json: JsonMap): HubRecord {
    return {
      id: json.id,
      title: asText(json.chapterName ?? json.name ?? '章节', ''),
      date: asText(json.createDate ?? json.studyDate, ''),
      score: asText(json.score ?? 0, '0'),
    };
  },
};
