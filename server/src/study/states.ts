/** The limits of the study section and how an option is read. */

/** A set is passed at this share of correct answers or more. */
export const PASS_PERCENT = 60;
/** Scores, the server's and the teacher's, are out of this. */
export const FULL_SCORE = 100;
/** Longest comment, inquiry and reply, in characters. */
export const MAX_TEXT = 500;

/** An option's letter: its first character ("A. 非常道" → "A"). */
export function optionLetter(option: string): string {
  return Array.from(option)[0] ?? '';
}

/** The option whose letter is `letter`, or the letter itself when no option has it. */
export function optionWithLetter(options: readonly string[], letter: string): string {
  return options.find((o) => optionLetter(o) === letter) ?? letter;
}
