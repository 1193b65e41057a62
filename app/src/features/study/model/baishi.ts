import { AppConfig } from '../../../core/config/appConfig';
import { asText, firstPresent, type JsonMap } from '../../../core/json/json';
import { Colors } from '../../../core/theme/colors';

export const BAISHI_ACCEPTED = '已通过';
export const BAISHI_PENDING = '待审核';

/** The student's apprenticeship as the status answer gives it. */
export class BaishiStatus {
  private constructor(
    readonly teacherId: string | null,
    /** The state text as received; empty when absent. */
    readonly status: string,
    readonly hasStatus: boolean,
    readonly teacherName: string | null,
    /** "teacherAvatar", else (on the apply screen) "avatar"; null when neither is present. */
    readonly applyAvatar: string | null,
    /** "teacherAvatar" alone (the result screen); null when absent. */
    readonly resultAvatar: string | null,
  ) {}

  static fromJson(json: JsonMap): BaishiStatus {
    const path = (v: unknown) => (v === undefined ? null : AppConfig.getFileUrl(asText(v, '')));
    const teacherId = firstPresent(json, ['teacherId']);
    const status = firstPresent(json, ['status']);
    const teacherName = firstPresent(json, ['teacherName']);
    return new BaishiStatus(
      teacherId === undefined ? null : asText(teacherId, ''),
      asText(status, ''),
      status !== undefined,
      teacherName === undefined ? null : asText(teacherName, ''),
      path(firstPresent(json, ['teacherAvatar', 'avatar'])),
      path(firstPresent(json, ['teacherAvatar'])),
    );
  }

  /** The student has an apprenticeship when the map holds "teacherId" or "status". */
  get exists(): boolean {
    return this.teacherId !== null || this.hasStatus;
  }
}

/** The pill of the apply screen: green when accepted, amber for every other state. */
export function statusPill(status: string): { fill: string; text: string } {
  return status === BAISHI_ACCEPTED
    ? { fill: '#E8F5E9', text: Colors.chipGreen }
    : { fill: '#FFF8E1', text: Colors.pending };
}

export type BaishiOutcome = 'accepted' | 'pending' | 'refused';

/** What the result screen reports: anything but the two known states counts as refused. */
export function baishiOutcome(status: string): BaishiOutcome {
  if (status === BAISHI_ACCEPTED) return 'accepted';
  if (status === BAISHI_PENDING) return 'pending';
  return 'refused';
}

/** A teacher one may apply to. */
export class BaishiTeacher {
  private constructor(
    readonly id: string,
    readonly avatar: string,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): BaishiTeacher {
    return new BaishiTeacher(
      asText(json.id, ''),
      AppConfig.getFileUrl(asText(firstPresent(json, ['avatar', 'headImg']), '')),
      asText(firstPresent(json, ['name', 'username']), ''),
      asText(json.description, ''),
    );
  }
}
