import { BANNER_CID } from '../../../core/banners/banners';
import { asText, type JsonMap } from '../../../core/json/json';

/** The banner category of the study hub (shared with the activity tab). */
export const HUB_BANNER_CID = BANNER_CID.studyHub;
/** The hub shows at most this many of the latest records, from one request. */
export const HUB_RECORD_COUNT = 30;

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
