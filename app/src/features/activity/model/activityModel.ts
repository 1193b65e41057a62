import { AppConfig } from '../../../core/config/appConfig';
import {
  asInt,
  asList,
  asMap,
  asString,
  asText,
  isJsonMap,
  type JsonMap,
  urlList,
} from '../../../core/json/json';

/** The value of a pending flag that means "not fixed yet"; also the yes of the list queries' isHot and isNew. */
export const YES = '是';

/** A pending flag: true only for exactly "是"; a value that is no text fails the whole read. */
export function pendingFlag(v: unknown): boolean {
  return asString(v, '') === YES;
}

/** A text that stays absent when the server sends none (null counts as none). */
function optionalString(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : asString(v);
}

/** One row of an activity list. It carries no dates. */
export class ActivityItem {
  private constructor(
    readonly id: string,
    readonly logo: string,
    readonly name: string,
    readonly tname: string,
    readonly price: string,
    readonly address: string | undefined,
    /** Over already: the lists mark it "已结束". */
    readonly ended: boolean,
  ) {}

  static fromJson(json: JsonMap): ActivityItem {
    return new ActivityItem(
      asText(json.id, ''),
      asString(json.logo, ''),
      asString(json.name, ''),
      asString(json.tname, ''),
      asText(json.price, '0'),
      optionalString(json.address),
      json.ended === true,
    );
  }
}

/** The filter the list screen's "type" fixes: "1" hot, "2" newest, anything else all. */
export function listFilter(type: string | null): { isHot?: string; isNew?: string } {
  if (type === '1') return { isHot: YES };
  if (type === '2') return { isNew: YES };
  return {};
}

/** A list row as `ActivityService.getList` gives it: its logo made absolute first. */
export function activityItemFromJson(json: JsonMap): ActivityItem {
  return ActivityItem.fromJson({ ...json, logo: AppConfig.getFileUrl(asString(json.logo, '')) });
}

/** One activity with its pictures, hosts and dates. */
export class ActivityDetail {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly price: string,
    readonly joinPlayerNum: string,
    readonly bannerImageList: readonly string[],
    readonly detailImageList: readonly string[],
    readonly registrationEndDate: string | undefined,
    readonly registrationEndPending: boolean,
    readonly startDate: string | undefined,
    readonly startDatePending: boolean,
    readonly endDate: string | undefined,
    readonly endDatePending: boolean,
    readonly tname: string,
    readonly address: string,
    readonly postList: readonly JsonMap[],
    readonly serviceId: string,
    readonly promoterAvatar: string,
    readonly promoterName: string,
    /** Seats; null: no limit. */
    readonly maxNum: number | null,
    readonly waitingNum: number,
    readonly signUpState: SignUpState,
  ) {}

  /** Picture lists are made absolute by the file-URL rule (each path piece percent-encoded). */
  static fromJson(json: JsonMap): ActivityDetail {
    return new ActivityDetail(
      asText(json.id, ''),
      asString(json.name, ''),
      asText(json.price, '0'),
      asText(json.joinPlayerNum, '0'),
      urlList(json.bannerImageList),
      urlList(json.detailImageList),
      optionalString(json.registrationEndDate),
      pendingFlag(json.registrationEndPending),
      optionalString(json.startDate),
      pendingFlag(json.startDatePending),
      optionalString(json.endDate),
      pendingFlag(json.endDatePending),
      asString(json.tname, ''),
      asString(json.address, ''),
      asList(json.postList).map((p) => ({ ...asMap(p) })),
      asText(json.serviceId, ''),
      asString(json.promoterAvatar, ''),
      asString(json.promoterName, ''),
      asInt(json.maxNum, 0) > 0 ? asInt(json.maxNum, 0) : null,
      asInt(json.waitingNum, 0),
      SIGN_UP_STATES.find((v) => v === json.signUpState) ?? 'open',
    );
  }
}

/** Whether a sign-up is taken now: open, over, past its deadline, or every seat taken (a platform that does not say
 * is open). */
export type SignUpState = 'open' | 'ended' | 'closed' | 'full';
const SIGN_UP_STATES: readonly SignUpState[] = ['open', 'ended', 'closed', 'full'];

/** What a date row shows: "待定" while pending (whatever date is on file), the date as sent, else "-". */
export function dateShown(date: string | undefined, pending: boolean): string {
  if (pending) return '待定';
  return date ?? '-';
}

/** The five info rows of the detail, in order. */
export function infoRows(d: ActivityDetail): { label: string; value: string }[] {
  return [
    { label: '报名截止', value: dateShown(d.registrationEndDate, d.registrationEndPending) },
    { label: '开始时间', value: dateShown(d.startDate, d.startDatePending) },
    { label: '结束时间', value: dateShown(d.endDate, d.endDatePending) },
    { label: '所属组织', value: d.tname },
    { label: '活动地址', value: d.address },
  ];
}

export type HostTile = { kind: 'post' | 'promoter'; avatar: string; title: string; name: string };

/** The host tiles: one per post in order, then the promoter when named. Posts without texts still get a tile. */
export function hostTiles(d: ActivityDetail): HostTile[] {
  const tiles: HostTile[] = d.postList.map((p) => ({
    kind: 'post',
    avatar: AppConfig.getFileUrl(asText(p.userAvatar, '')),
    title: asText(p.postName, '招募中'),
    name: asText(p.userName, '待定'),
  }));
  if (d.promoterName !== '') {
    tiles.push({
      kind: 'promoter',
      avatar: AppConfig.getFileUrl(d.promoterAvatar),
      title: '主持人',
      name: d.promoterName,
    });
  }
  return tiles;
}

/** Tiles two to a row, left then right; an odd last row has its right half empty. */
export function tileRows<T>(tiles: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i] as T, tiles[i + 1]]);
  return rows;
}

/** A station of the stations list; every member is optional. */
export interface StationItem {
  id: string;
  name: string;
  address: string;
  description: string;
  contact: string;
}

export function stationFromJson(json: JsonMap): StationItem {
  return {
    id: asText(json.id, ''),
    name: asText(json.name, ''),
    address: asText(json.address, ''),
    description: asText(json.description, ''),
    contact: asText(json.contact, ''),
  };
}

/** A row of "我的活动": the picture (made absolute), the name, the date and the state text. */
export interface MyActivityItem {
  id: string;
  picture: string;
  name: string;
  createDate: string;
  status: string;
  /** The user's own place (a sign-up or in line) that may still be given up. */
  cancellable: boolean;
}

/** Reads "logo" else "image", "name" else "title"; absent texts are empty. */
export function myActivityFromJson(json: JsonMap): MyActivityItem {
  const first = (a: unknown, b: unknown) => asText(a ?? b, '');
  return {
    id: asText(json.id, ''),
    picture: AppConfig.getFileUrl(first(json.logo, json.image)),
    name: first(json.name, json.title),
    createDate: asText(json.createDate, ''),
    status: asText(json.status, ''),
    cancellable: json.cancellable === true,
  };
}

/** A date text cut to its first 10 characters (the day). */
export function dayOf(text: string): string {
  return text.length > 10 ? text.slice(0, 10) : text;
}

/** The signed-up user's own check-in code for an activity. */
/** The owner's place for an activity: signed up (with the code once paid), waiting for payment, or in line. */
export type PlaceStatus = '已报名' | '待支付' | '候补中';

export interface CheckInTicket {
  status: PlaceStatus;
  /** Empty while the place is not paid for or only waiting: such a place admits nobody. */
  code: string;
  checkedIn: boolean;
  checkInDate: string;
  /** Whether the owner may still give the place up (before the start, not checked in). */
  cancellable: boolean;
}

const PLACES: readonly PlaceStatus[] = ['已报名', '待支付', '候补中'];

/** A place from the owner's answer; none when the answer holds neither a known state nor a code. */
export function ticketFromJson(json: unknown): CheckInTicket | null {
  if (!isJsonMap(json)) return null;
  const code = asText(json.code, '');
  const said = asText(json.status, '');
  const status = PLACES.find((p) => p === said) ?? (code !== '' ? '已报名' : null);
  if (status === null) return null;
  return {
    status,
    code: status === '已报名' ? code : '',
    checkedIn: json.checkedIn === true,
    checkInDate: asText(json.checkInDate, ''),
    cancellable: json.cancellable === true,
  };
}
