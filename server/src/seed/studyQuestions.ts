import type { Rng } from '../util/rng.ts';

/**
 * Study questions made from the Laozi text itself, each answerable from it alone:
 * - next: a line quoted that occurs once in the whole text; its following line is the answer;
 * - chapter: a line found in one chapter only; which chapter it comes from;
 * - blank: a line with one character left out; no other option put there gives a run of the text.
 */

export interface Chapter {
  chapter: number;
  title: string;
  content: string;
}

export type QuestionKind = 'next' | 'chapter' | 'blank';

export interface MadeQuestion {
  kind: QuestionKind;
  chapter: number;
  question: string;
  /** Four texts, each beginning with its letter: "A. 非常道". */
  options: string[];
  answer: string;
}

export const LETTERS = ['A', 'B', 'C', 'D'] as const;
export const BLANK = '（  ）';
const CLAUSE_END = /[，。；？：！]/;
const HAN = /^\p{Script=Han}$/u;

/** A chapter's lines: the runs between the clause marks, in order. */
export function linesOf(content: string): string[] {
  return content
    .split(CLAUSE_END)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** What the questions are checked against: every chapter's lines and the whole text. */
export class LaoziText {
  readonly chapters: readonly Chapter[];
  private readonly lines = new Map<number, string[]>();
  private readonly lineCount = new Map<string, number>();
  // Chapters joined with a mark no line holds, so no run crosses a chapter's end.
  private readonly whole: string;

  constructor(chapters: readonly Chapter[]) {
    this.chapters = chapters;
    for (const c of chapters) {
      const ls = linesOf(c.content);
      this.lines.set(c.chapter, ls);
      for (const l of ls) this.lineCount.set(l, (this.lineCount.get(l) ?? 0) + 1);
    }
    this.whole = chapters.map((c) => c.content).join('|');
  }

  linesOf(chapter: number): string[] {
    return this.lines.get(chapter) ?? [];
  }

  /** How often the line stands as a whole line in the text. */
  timesAsLine(line: string): number {
    return this.lineCount.get(line) ?? 0;
  }

  /** Whether the run of characters occurs anywhere in the text. */
  occurs(run: string): boolean {
    return this.whole.includes(run);
  }

  chaptersContaining(run: string): number[] {
    return this.chapters.filter((c) => c.content.includes(run)).map((c) => c.chapter);
  }

  title(chapter: number): string {
    return this.chapters.find((c) => c.chapter === chapter)?.title ?? `第${chapter}章`;
  }
}

const lettered = (texts: readonly string[]) => texts.map((t, i) => `${LETTERS[i]}. ${t}`);

/** The correct text and three others in a shuffled order, lettered A-D. */
function arrange(
  rng: Rng,
  correct: string,
  others: readonly string[],
): { options: string[]; answer: string } {
  const texts = rng.shuffle([correct, ...others.slice(0, 3)]);
  const index = texts.indexOf(correct);
  return { options: lettered(texts), answer: LETTERS[index] ?? 'A' };
}

/** Up to `n` distinct texts from `pool`, those closest in length to `like` first, never one of `exclude`. */
function pickLike(
  rng: Rng,
  pool: readonly string[],
  like: string,
  exclude: ReadonlySet<string>,
  n: number,
): string[] {
  const unique = [...new Set(pool)].filter((t) => !exclude.has(t));
  const byCloseness = rng
    .shuffle(unique)
    .sort((a, b) => Math.abs(a.length - like.length) - Math.abs(b.length - like.length));
  return byCloseness.slice(0, n);
}

export function makeNextQuestion(
  text: LaoziText,
  rng: Rng,
  chapter: number,
  pool: readonly string[],
  used: Set<string>,
): MadeQuestion | null {
  const lines = text.linesOf(chapter);
  const candidates: number[] = [];
  for (let i = 0; i + 1 < lines.length; i++) {
    const line = lines[i] ?? '';
    const next = lines[i + 1] ?? '';
    if (
      line.length >= 2 &&
      next.length >= 2 &&
      line !== next &&
      text.timesAsLine(line) === 1 &&
      !used.has(line)
    )
      candidates.push(i);
  }
  if (candidates.length === 0) return null;
  const i = rng.pick(candidates);
  const line = lines[i] ?? '';
  const next = lines[i + 1] ?? '';
  const others = pickLike(rng, pool, next, new Set([line, next]), 3);
  if (others.length < 3) return null;
  used.add(line);
  return { kind: 'next', chapter, question: `「${line}」的下一句是？`, ...arrange(rng, next, others) };
}

export function makeChapterQuestion(
  text: LaoziText,
  rng: Rng,
  chapter: number,
  setChapters: readonly number[],
  used: Set<string>,
): MadeQuestion | null {
  const candidates = text
    .linesOf(chapter)
    .filter((l) => l.length >= 4 && !used.has(l) && text.chaptersContaining(l).length === 1);
  if (candidates.length === 0) return null;
  const line = rng.pick(candidates);
  const others = rng.shuffle(setChapters.filter((c) => c !== chapter)).slice(0, 3);
  if (others.length < 3) return null;
  used.add(line);
  return {
    kind: 'chapter',
    chapter,
    question: `「${line}」出自哪一章？`,
    ...arrange(
      rng,
      text.title(chapter),
      others.map((c) => text.title(c)),
    ),
  };
}

export function makeBlankQuestion(
  text: LaoziText,
  rng: Rng,
  chapter: number,
  charPool: readonly string[],
  used: Set<string>,
): MadeQuestion | null {
  const lines = rng.shuffle(text.linesOf(chapter).filter((l) => l.length >= 4 && !used.has(l)));
  for (const line of lines) {
    const chars = Array.from(line);
    for (const at of rng.shuffle(chars.map((_, i) => i))) {
      const correct = chars[at] ?? '';
      if (!HAN.test(correct)) continue;
      const fill = (c: string) => chars.map((x, i) => (i === at ? c : x)).join('');
      // A wrong character must never make a run of the text, or the question would have two answers.
      const others = rng
        .shuffle([...new Set(charPool)])
        .filter((c) => c !== correct && !text.occurs(fill(c)))
        .slice(0, 3);
      if (others.length < 3) continue;
      used.add(line);
      return {
        kind: 'blank',
        chapter,
        question: `「${fill(BLANK)}」括号中应填的字是？`,
        ...arrange(rng, correct, others),
      };
    }
  }
  return null;
}

const KINDS: readonly QuestionKind[] = ['next', 'blank', 'chapter'];

/**
 * `count` questions on the given chapters, the chapters taking turns and the kinds shifting with each round, so
 * a set mixes all three; a chapter that cannot give a kind is passed over.
 */
export function makeSetQuestions(
  text: LaoziText,
  rng: Rng,
  setChapters: readonly number[],
  count: number,
): MadeQuestion[] {
  const pool = setChapters.flatMap((c) => text.linesOf(c));
  const charPool = Array.from(pool.join('')).filter((c) => HAN.test(c));
  const used = new Set<string>();
  const out: MadeQuestion[] = [];
  const n = setChapters.length;
  for (let turn = 0; out.length < count && turn < n * KINDS.length * 3; turn++) {
    const chapter = setChapters[turn % n] ?? 1;
    const kind = KINDS[(turn + Math.floor(turn / n)) % KINDS.length] ?? 'next';
    const q =
      kind === 'next'
        ? makeNextQuestion(text, rng, chapter, pool, used)
        : kind === 'chapter'
          ? makeChapterQuestion(text, rng, chapter, setChapters, used)
          : makeBlankQuestion(text, rng, chapter, charPool, used);
    if (q) out.push(q);
  }
  return out;
}
