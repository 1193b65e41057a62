import type { KeyboardEvent } from 'react';
import { optionLetter } from '../model/studyQuestions';

const ARROWS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The options of a question as one radio group, named by the question (`labelledBy`): Tab enters it at the chosen
 * option (or the first), the arrow keys move and choose.
 */
export function OptionButtons({
  options,
  chosen,
  disabled = false,
  onChoose,
  labelledBy,
}: {
  options: readonly string[];
  chosen: string | undefined;
  disabled?: boolean;
  onChoose: (letter: string) => void;
  labelledBy?: string;
}) {
  const letters = options.map(optionLetter);
  const entry = Math.max(0, chosen === undefined ? 0 : letters.indexOf(chosen));
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = ARROWS[e.key];
    if (!step || disabled) return;
    e.preventDefault();
    const radios = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
    const at = radios.indexOf(document.activeElement as HTMLElement);
    const next = (Math.max(at, 0) + step + radios.length) % radios.length;
    radios[next]?.focus();
    const letter = letters[next];
    if (letter !== undefined) onChoose(letter);
  };
  return (
    <div className="sq-options" role="radiogroup" aria-labelledby={labelledBy} onKeyDown={onKeyDown}>
      {options.map((option, i) => {
        const selected = chosen !== undefined && chosen === letters[i];
        return (
          // biome-ignore lint/a11y/useSemanticElements: a whole-width option card, chosen by a tap or the arrow keys
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={i === entry ? 0 : -1}
            className={selected ? 'sq-option sq-option--selected' : 'sq-option'}
            disabled={disabled}
            onClick={() => onChoose(letters[i] as string)}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}
