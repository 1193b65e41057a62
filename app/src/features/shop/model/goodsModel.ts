/*
 * Turns the shop's server JSON into typed models for goods, cart lines, comments and stores, and
 * decides which price and which theme colour apply. The constructors are private, so instances
 * start from a class's static fromJson, where missing fields mostly get a fallback and later code
 * need not test for them. Prices, scores and totals stay text and become numbers only where a rule
 * compares them. CartItem is stricter and looser than the rest: a quantity that is not whole
 * throws, and its quantity and tick can change after building.
 */
import { AppConfig } from '../../../core/config/appConfig';
import {
  asDecimal,
  asFlag,
  asList,
  asString,
  asText,
  isJsonMap,
  type JsonMap,
  JsonNumber,
  parseJson,
  urlList,
} from '../../../core/json/json';

/**
 * Both anchors matter: parseInt alone stops at the first foreign character and would read "12.5"
 * as 12 and "3abc" as 3.
 */
const WHOLE = /^[+-]?\d+$/;

/** A whole number from its decimal text; anything else (12.0, 4.5, "abc") gives the fallback. */
export function wholeFromText(text: string, fallback: number): number {
  return WHOLE.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** Goods sold for points show their points instead of a price. */
export function isPointsGoods(jifen: string): boolean {
  return asDecimal(jifen) > 0;
}

/**
 * These texts are compared with the goods' "status" character by character; a status that equals
 * neither leaves the list price in force.
 */
export const PRICE_STATE_ALLIANCE = '联盟内部价';
export const PRICE_STATE_MEMBER = '青松社员价';

export interface EffectivePrice {
  /** The price that applies, as the server wrote it. */
  price: string;
  /** True when a special price applies, so the list price is shown struck through. */
  special: boolean;
}

/** The price-state rule: a special price counts only for its own state and only when above 0. */
export function effectivePrice(
  d: Pick<GoodsDetail, 'status' | 'price' | 'vipPrice' | 'alliancePrice'>,
): EffectivePrice {
  // The status picks the one special price that may apply, and a missing one was read as "0", so
  // it falls through to the list price. With this status, price "100" and alliancePrice "80" give
  // "80" and special true; alliancePrice "0" gives "100" and special false, whatever vipPrice
  // holds.
  if (d.status === PRICE_STATE_ALLIANCE && asDecimal(d.alliancePrice) > 0) {
    return { price: d.alliancePrice, special: true };
  }
  if (d.status === PRICE_STATE_MEMBER && asDecimal(d.vipPrice) > 0) {
    return { price: d.vipPrice, special: true };
  }
  return { price: d.price, special: false };
}

export class GoodsItem {
  private constructor(
    readonly id: string,
    readonly logo: string,
    readonly goodsName: string,
    readonly shopName: string,
    readonly price: string,
    readonly jifen: string,
    readonly salesVolume: string,
  ) {}

  static fromJson(json: JsonMap): GoodsItem {
    return new GoodsItem(
      asText(json.id, ''),
      AppConfig.getFileUrl(asString(json.logo, '')),
      asString(json.goodsName, ''),
      asString(json.shopName, ''),
      asText(json.price, '0'),
      asText(json.jifen, '0'),
      asText(json.salesVolume, '0'),
    );
  }
}

/**
 * Keeps the status and all three prices side by side; effectivePrice chooses among them, so
 * showing `price` directly would skip the special-price rule.
 */
export class GoodsDetail {
  private constructor(
    readonly id: string,
    readonly goodsName: string,
    readonly price: string,
    readonly vipPrice: string,
    readonly alliancePrice: string,
    readonly salesVolume: string,
    readonly status: string,
    readonly needShip: boolean,
    readonly storeId: string,
    readonly teacherId: string,
    readonly wxBusinessId: string,
    readonly bannerImageList: readonly string[],
    readonly detailImageList: readonly string[],
  ) {}

  /** Course goods carry a teacher. */
  get isCourse(): boolean {
    // Relies on fromJson reading a missing teacherId as the empty string; another fallback there
    // would turn plain goods into courses.
    return this.teacherId !== '';
  }

  /**
   * The arguments are matched by position and most are strings, so two swapped lines would still
   * compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: JsonMap): GoodsDetail {
    return new GoodsDetail(
      asText(json.id, ''),
      asString(json.goodsName, ''),
      asText(json.price, '0'),
      asText(json.vipPrice, '0'),
      asText(json.alliancePrice, '0'),
      asText(json.salesVolume, '0'),
      asText(json.status, ''),
      asFlag(json.needShip),
      asText(json.storeId, ''),
      asText(json.teacherId, ''),
      asText(json.wxBusinessId, ''),
      urlList(json.bannerImageList),
      urlList(json.detailImageList),
    );
  }
}

/** The teacher of a course goods, as its detail screen shows them (`ShopService.getTeacherDetail`). */
export class TeacherBrief {
  private constructor(
    /** Absolute address, or empty when the teacher has no picture. */
    readonly avatar: string,
    readonly name: string,
    readonly achievements: readonly string[],
    readonly descs: readonly string[],
    readonly courseCount: string,
    readonly studentCount: string,
    readonly rating: string,
  ) {}

  static fromJson(json: JsonMap): TeacherBrief {
    // Tested before getFileUrl so that "no picture" stays an empty string, which a screen can
    // check for.
    const avatar = asText(json.avatar, '');
    return new TeacherBrief(
      avatar === '' ? '' : AppConfig.getFileUrl(avatar),
      asText(json.name, ''),
      asList(json.achievements).map((a) => asText(a, '')),
      asList(json.descs).map((d) => asText(d, '')),
      asText(json.courseCount, '0'),
      asText(json.studentCount, '0'),
      asText(json.rating, '5.0'),
    );
  }
}

/**
 * `goodsNum` and `checked` are writable so that a cart line can be changed in place; the other
 * fields stay as the server sent them.
 */
export class CartItem {
  private constructor(
    readonly id: string,
    readonly goodsImage: string,
    readonly goodsName: string,
    public goodsNum: number,
    readonly goodsPrice: string,
    public checked: boolean,
    /** Shipped goods: the order confirmation asks for an address when a selected line ships. */
    readonly needShip: boolean,
  ) {}

  static fromJson(json: JsonMap): CartItem {
    const num = json.goodsNum;
    // A missing or null quantity means 1. A value that is present must be a JSON number and whole:
    // 3 gives 3, while 2.5 and the string "3" both end as NaN and throw, so a wrong quantity is
    // never replaced by a guess. NaN can mark failure because wholeFromText does not produce it
    // from digits.
    let goodsNum = 1;
    if (num !== undefined && num !== null) {
      const isNumber = num instanceof JsonNumber || typeof num === 'number';
      goodsNum = isNumber ? wholeFromText(asText(num, ''), Number.NaN) : Number.NaN;
      if (Number.isNaN(goodsNum)) throw new TypeError('goodsNum is not a whole number');
    }
    return new CartItem(
      asText(json.id, ''),
      AppConfig.getFileUrl(asString(json.goodsImage, '')),
      asString(json.goodsName, ''),
      goodsNum,
      asText(json.goodsPrice, '0'),
      asFlag(json.checked),
      asFlag(json.needShip),
    );
  }
}

export class CommentItem {
  private constructor(
    readonly userName: string,
    readonly userAvatar: string,
    readonly content: string,
    readonly rating: number,
    readonly createDate: string,
  ) {}

  /**
   * A rating that is missing or not whole counts as 5, so 4.5 also becomes 5. The avatar is made
   * absolute only when it is a non-empty string; otherwise it stays empty.
   */
  static fromJson(json: JsonMap): CommentItem {
    const avatar = json.userAvatar;
    return new CommentItem(
      asString(json.userName, '匿名用户'),
      typeof avatar === 'string' && avatar !== '' ? AppConfig.getFileUrl(avatar) : '',
      asString(json.content, ''),
      wholeFromText(asText(json.rating, '5'), 5),
      asText(json.createDate, ''),
    );
  }
}

/**
 * ARGB values with ff on top, so each is opaque. They exceed the signed 32-bit range: bitwise
 * operators may return them as negative numbers, so take channels out with >>> and a mask.
 */
const STORE_STYLES: Readonly<Record<string, number>> = {
  warm: 0xffff6b6b,
  nature: 0xff4ecdc4,
  simple: 0xff616a6b,
  ocean: 0xff74b9ff,
  business: 0xff3498db,
  energy: 0xffe17055,
  mystery: 0xff6c5ce7,
  mint: 0xff00cec9,
  cozy: 0xffd63031,
};

/**
 * Accepts a list or a string holding a JSON list: both ["a.png"] and its JSON text give one entry.
 * A string with other JSON in it, or a value of another type, gives an empty list.
 */
function readBannerImages(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v.map((e) => asText(e, ''));
  if (typeof v === 'string') {
    try {
      const decoded = parseJson(v);
      return Array.isArray(decoded) ? decoded.map((e) => asText(e, '')) : [];
    } catch {
      // Text that is not JSON costs the store its banners only; without this catch
      // StoreInfo.fromJson would throw and the whole store would be lost.
      return [];
    }
  }
  return [];
}

/**
 * Fields are read-only, and a changed follow state comes as a new object from withFollowed.
 * `categoryJson` is kept unparsed, because its shape is checked later by parseCategoryData.
 */
export class StoreInfo {
  private constructor(
    readonly id: string,
    readonly logo: string,
    readonly name: string,
    readonly type: string,
    readonly rating: string,
    readonly followerCount: string,
    readonly serviceScore: string,
    readonly isFollowed: boolean,
    readonly bannerImages: readonly string[],
    readonly goodsCount: string,
    readonly orderCount: string,
    readonly servicePhone: string,
    readonly address: string,
    readonly createDate: string,
    readonly companyName: string,
    readonly merchant: Readonly<JsonMap>,
    readonly categoryJson: unknown,
    readonly style: string,
  ) {}

  /** The same store after a follow or unfollow this app made. */
  withFollowed(followed: boolean): StoreInfo {
    // Creating from the prototype keeps the class's methods on the copy without repeating the long
    // constructor call. The override comes last so it wins over the copied isFollowed; the
    // original is untouched, `followerCount` stays as it was, and nested lists and objects are
    // shared by both.
    return Object.assign(Object.create(StoreInfo.prototype) as StoreInfo, this, { isFollowed: followed });
  }

  static fromJson(json: JsonMap): StoreInfo {
    // Anything but a JSON object becomes an empty one, so readers can look up merchant keys
    // without a null test. The spread copies the top level only.
    const merchant = json.merchant;
    return new StoreInfo(
      asText(json.id, ''),
      AppConfig.getFileUrl(asString(json.logo, '')),
      asString(json.name, ''),
      asString(json.type, ''),
      asText(json.rating, '5.0'),
      asText(json.followerCount, '0'),
      asText(json.serviceScore, '5.0'),
      asFlag(json.isFollowed),
      readBannerImages(json.bannerImages),
      asText(json.goodsCount, '0'),
      asText(json.orderCount, '0'),
      asText(json.servicePhone, ''),
      asText(json.address, ''),
      asText(json.createDate, ''),
      asText(json.companyName, ''),
      isJsonMap(merchant) ? { ...merchant } : {},
      json.categoryJson,
      asText(json.style, 'business'),
    );
  }

  /** The store theme colour as ARGB; unknown keys fall back to the business blue. */
  static getPrimaryColorByStyle(style: string | undefined | null): number {
    // The own-key test keeps inherited names out: a style of "toString" would otherwise find a
    // function instead of a colour. "mint" gives 0xff00cec9; null or an unlisted key gives
    // 0xff3498db.
    return (
      (style != null && Object.hasOwn(STORE_STYLES, style) ? STORE_STYLES[style] : undefined) ?? 0xff3498db
    );
  }
}

/** One of a store's own goods categories. */
export class StoreCategory {
  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): StoreCategory {
    return new StoreCategory(asText(json.id, ''), asText(json.name, ''));
  }
}
