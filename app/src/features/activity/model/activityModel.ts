import { AppConfig } from '../../../core/config/appConfig';
import { asString, type JsonMap } from '../../../core/json/json';

/** One banner: its picture and the link that names the in-app screen it opens. */
export class AdvItem {
  private constructor(
    readonly imagePath: string,
    readonly urlParams: string,
  ) {}

  /** The server has sent both spellings of these keys; the camel-case one wins when both are there. */
  static fromJson(json: JsonMap): AdvItem {
    return new AdvItem(
      asString(json.imagePath ?? json.image_path, ''),
      asString(json.urlParams ?? json.url_params, ''),
    );
  }
}

/** A banner as the screens show it: `AdvItem.fromJson` with its picture made absolute. */
export function bannerFromJson(json: JsonMap): AdvItem {
  const item = AdvItem.fromJson(json);
  return AdvItem.fromJson({ imagePath: AppConfig.getFileUrl(item.imagePath), urlParams: item.urlParams });
}
