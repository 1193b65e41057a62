import { type MouseEvent, memo, useMemo } from 'react';
import { textPieces } from '../../model/chapter';

export type ChapterTextProps = {
  text: string;
  fontSize: number;
  /** The offset of the character whose sheet is open, to mark it. */
  marked: number | null;
  onTapAt: (offset: number) => void;
};

/** The chapter body, every character a tap target; one listener for the whole text. */
export const ChapterText = memo(function ChapterText({ text, fontSize, marked, onTapAt }: ChapterTextProps) {
  const pieces = useMemo(() => textPieces(text), [text]);
  const _onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = (e.target as HTMLElement).closest<HTMLElement>('[data-at]');
    if (target?.dataset.at !== undefined) onTapAt(Number(target.dataset.at));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: each character is its own tap target; the text stays text
    // biome-ignore lint/a11y/useKeyWithClickEvents: looking up is a touch gesture; the dictionary serves keyboards
    <div
      className="chapter-body__text"
      style={{ fontSize: `${fontSize / 16}rem` }}
      data-testid="chapter-text"
      onClick={_onClick}
    >
      {pieces.map((p, i) =>
        p.kind === 'char' ? (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
            key={i}
            data-at={p.at}
            className={p.at === marked ? 'chapter-body__char chapter-body__char--on' : 'chapter-body__char'}
          >
            {p.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
});
