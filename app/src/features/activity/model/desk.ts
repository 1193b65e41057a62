import { asInt, asList, asText, isJsonMap, type JsonMap } from '../../../core/json/json';

/** A code as read or typed: spaces dropped, lower case taken as upper (the server reads it so too). */
export function normaliseCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** The state of one person at the door. */
export type DoorState = '待支付' | '未签到' | '已签到';

/** One row of the door list: the phone comes masked ("139****0503"), never whole. */
export interface DoorRow {
  id: string;
  userName: string;
  phone: string;
  state: DoorState;
  checkInDate: string;
}

export interface DoorList {
  activityId: string;
  name: string;
  total: number;
  checkedIn: number;
  rows: DoorRow[];
}

const STATES: readonly DoorState[] = ['待支付', '未签到', '已签到'];

export function doorListFromJson(json: JsonMap): DoorList {
  const rows = asList(json.records)
    .filter(isJsonMap)
    .map(
      (r): DoorRow => ({
        id: asText(r.id, ''),
        userName: asText(r.userName, ''),
        phone: asText(r.phone, ''),
        state: STATES.find((s) => s === r.status) ?? '未签到',
        checkInDate: asText(r.checkInDate, ''),
      }),
    );
  return {
    activityId: asText(json.activityId, ''),
    name: asText(json.name, ''),
    total: asInt(json.total, rows.length),
    checkedIn: asInt(json.checkedIn, rows.filter((r) => r.state === '已签到').length),
    rows,
  };
}

/** The rows whose name holds the text, or whose phone ends in it (the last four digits show). */
export function searchDoor(rows: readonly DoorRow[], text: string): DoorRow[] {
  const t = text.trim();
  if (t === '') return [...rows];
  return rows.filter((r) => r.userName.includes(t) || (/^\d{1,4}$/.test(t) && r.phone.endsWith(t)));
}

/** An activity the user hosts, for the desk's choice of door list. */
export interface HostedActivity {
  id: string;
  name: string;
  startDate: string;
  ended: boolean;
}

export function hostedFromJson(json: JsonMap): HostedActivity {
  return {
    id: asText(json.id, ''),
    name: asText(json.name, ''),
    startDate: asText(json.startDate, ''),
    ended: json.ended === true,
  };
}
