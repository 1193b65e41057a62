import { asText, type JsonMap, JsonNumber } from '../../../core/json/json';
import { Colors } from '../../../core/theme/colors';

/** The study section's colours: every title bar, button, selected state and highlighted number of the section. */
export const StudyColors = {
  /** The section colour. */
  section: '#6B3FA0',
  /** Backs icon tiles. */
  tint: '#F0E6FF',
  /** Tracks and timeline lines. */
  track: '#DDD6F3',
  /** Selected option boxes. */
  selectedFill: '#EDE7F6',
  passText: Colors.chipGreen,
  passFill: '#E8F5E9',
  failText: Colors.fail,
  failFill: '#FFEBEE',
  pendingText: Colors.pending,
  pendingFill: '#FFF8E1',
  muted: Colors.textHint,
} as const;

/** The section's own failure texts, shown where the server gave no "msg" or the call did not get through. */
export const StudyTexts = {
  network: '网络错误，请重试',
  submitFailed: '提交失败',
  actionFailed: '操作失败',
  noData: '暂无数据',
} as const;

/**
 * A study write counts as done when "success" is exactly true or "code" is the number 200 (a text "200" is not).
 */
export function studySucceeded(res: JsonMap): boolean {
  if (res.success === true) return true;
  const code = res.code;
  if (code instanceof JsonNumber) return Number(code.text) === 200;
  return typeof code === 'number' && code === 200;
}

/** The envelope's "msg" to show for a refused write, or the screen's own text when it has none. */
export function refusalText(res: JsonMap, fallback: string): string {
  const msg = asText(res.msg, '');
  return msg === '' ? fallback : msg;
}
