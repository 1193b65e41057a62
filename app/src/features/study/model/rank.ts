import { AppConfig } from '../../../core/config/appConfig';
import { asText, firstPresent, type JsonMap } from '../../../core/json/json';
import { Colors } from '../../../core/theme/colors';

/** One entry of a leaderboard; its place is its position in the server's list. */
export class RankEntry {
  private constructor(
    readonly avatar: string,
    readonly name: string,
    readonly score: string,
  ) {}

  static fromJson(json: JsonMap): RankEntry {
    return new RankEntry(
      AppConfig.getFileUrl(asText(firstPresent(json, ['avatar', 'headImg']), '')),
      asText(firstPresent(json, ['name', 'username']), ''),
      asText(json.score, '0'),
    );
  }
}

/** The colour of a place: gold, silver and bronze for the first three, grey for the rest. */
export function placeColor(place: number): string {
  return [Colors.gold, Colors.silver, Colors.bronze][place - 1] ?? Colors.textHint;
}
