import { asMap, asText, type JsonMap } from '../../../core/json/json';
import { base64ToBytes, stripPrefix } from './captchaCrypto';

/** One puzzle handed out by the server: its token, the key of its answer, and the two pictures as data URLs. */
export interface Puzzle {
  token: string;
  secretKey: string;
  background: string;
  piece: string;
}

/** A data URL for a Base64 picture; throws when the text is not Base64, so a broken puzzle counts as none. */
function pictureUrl(base64: unknown): string {
  const body = stripPrefix(asText(base64));
  if (base64ToBytes(body).length === 0) throw new Error('empty picture');
  return `data:image/png;base64,${body}`;
}

/** The puzzle of a "getCaptchaV3" answer, or null when the server declined or sent a broken one. */
export function puzzleFromAnswer(res: JsonMap): Puzzle | null {
  const data = asMap(res.data);
  if (res.success !== true || data.success !== true) return null;
  const rep = asMap(data.repData);
  const token = asText(rep.token);
  const secretKey = asText(rep.secretKey);
  if (!token || !secretKey) return null;
  try {
    return {
      token,
      secretKey,
      background: pictureUrl(rep.originalImageBase64),
      piece: pictureUrl(rep.jigsawImageBase64),
    };
  } catch {
    return null;
  }
}
