import { AppConfig } from '../../../core/config/appConfig';
import { asString, asText, type JsonMap } from '../../../core/json/json';

/** One of the platform's hot activities as a store's front page shows it: its picture, name and price. */
export class StoreActivity {
  private constructor(
    readonly id: string,
    readonly logo: string,
    readonly name: string,
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): StoreActivity {
    return new StoreActivity(
      asText(json.id, ''),
      AppConfig.getFileUrl(asString(json.logo, '')),
      asString(json.name, ''),
      asText(json.price, '0'),
    );
  }
}
