import { optionLetter } from '../model/studyQuestions';

/** A question's options, one button each; those whose letter is `chosen` are drawn selected. */
export function OptionButtons({
  options,
  chosen,
  disabled = false,
  onChoose,
}: {
  options: readonly string[];
  chosen: string | undefined;
  disabled?: boolean;
  onChoose: (letter: string) => void;
}) {
  return (
    <div className="sq-options">
      {options.map((option, i) => {
        const selected = chosen !== undefined && chosen === optionLetter(option);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text
            key={i}
            type="button"
            className={selected ? 'sq-option sq-option--selected' : 'sq-option'}
            aria-pressed={selected}
            disabled={disabled}
            onClick={() => onChoose(optionLetter(option))}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}
