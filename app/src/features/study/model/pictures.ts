import { AppConfig } from '../../../core/config/appConfig';
import { asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

/** The value of the first key whose member is present (neither absent nor null). */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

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
