import { AppConfig } from '../../../core/config/appConfig';
import { asList, asText, firstPresent, isJsonMap, type JsonMap } from '../../../core/json/json';

/**
 * The pictures of a chapter or character: "detailImages", else "imageList"; each element a path text, or a map
 * whose "url", else "imgUrl", is the path (else empty text). Made absolute as file URLs, in order.
 */
export function detailPictures(json: JsonMap): string[] {
  return asList(firstPresent(json, ['detailImages', 'imageList'])).map((e) => {
    const path = isJsonMap(e) ? asText(firstPresent(e, ['url', 'imgUrl']), '') : asText(e, '');
    return AppConfig.getFileUrl(path);
  });
}
