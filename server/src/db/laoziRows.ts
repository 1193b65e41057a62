// The rows of the classic and its dictionary: plain types, shared by the SQL here, the search rules and the app's
// copy for offline reading.

/** A chapter row of the classic. */
export interface ChapterText {
  id: string;
  chapter: number;
  title: string;
  content: string;
}

/** A character row of the dictionary; `pinyin` holds every reading, joined by ",". */
export interface CharText {
  id: string;
  character: string;
  pinyin: string;
  briefMeaning: string;
  explanation: string;
  sort: number;
}
