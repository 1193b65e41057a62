/*
 * Models for the group and VIP screens: chat groups, the caller's level and offers to claim. Each
 * is built from server JSON by its own fromJson, which fills missing fields so that screens can
 * print them directly; counts and prices stay text.
 */
import { AppConfig } from '../../../core/config/appConfig';
import { asText, type JsonMap } from '../../../core/json/json';

/** A chat group to join, with its QR-code picture. */
export class ChatGroup {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** The whole picture address; empty while the group has none. */
    readonly qrCode: string,
    readonly memberCount: string,
  ) {}

  static fromJson(json: JsonMap): ChatGroup {
    // An empty code must not reach getFileUrl, or a group without a picture could no longer be
    // told by its empty `qrCode`.
    const qr = asText(json.groupQrCode, '');
    return new ChatGroup(
      asText(json.id, ''),
      asText(json.name, ''),
      asText(json.description, ''),
      qr === '' ? '' : AppConfig.getFileUrl(qr),
      asText(json.memberCount, '0'),
    );
  }
}

/** The caller's VIP level. */
export class VipInfo {
  private constructor(
    readonly vipLevel: string,
    readonly expireDate: string,
  ) {}

  /**
   * A profile without a level reads as the ordinary user level, and a missing expiry date as empty
   * text.
   */
  static fromJson(json: JsonMap): VipInfo {
    return new VipInfo(asText(json.vipLevel, '普通用户'), asText(json.expireDate, ''));
  }
}

/** An offer to claim. */
export class VipOffer {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly price: string,
    readonly duration: string,
  ) {}

  static fromJson(json: JsonMap): VipOffer {
    return new VipOffer(
      asText(json.id, ''),
      asText(json.name, ''),
      asText(json.description, ''),
      asText(json.price, '0'),
      asText(json.duration, ''),
    );
  }
}
