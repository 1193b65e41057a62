/*
 * Shows the result of one character lookup and reports back when it should close. It keeps no
 * state: the chapter page passes in the lookup and takes the sheet away when onClose is called.
 */
import { AppDialog } from '../../../../components/AppDialog';
import { push } from '../../../../core/routing/navigation';
import type { GlossEntry } from '../../model/chapter';
import { dictionaryDetailPath } from '../../paths';

/**
 * A null entry means the chapter's glossary lacks the character; the sheet then shows it with
 * "字典中暂无此字" and offers only the close button.
 */
export type Lookup = { character: string; entry: GlossEntry | null };

/**
 * A tapped character's reading and meaning in a sheet over the chapter, with the way to its dictionary page. A tap
 * beside it, "关闭" or the back button closes it.
 */
export function LookupSheet({ lookup, onClose }: { lookup: Lookup; onClose: () => void }) {
  const { character, entry } = lookup;
  // An entry with an empty meaning still gets its paragraph, reading "暂无释义"; one with an empty id
  // loses only the dictionary button, which would have no id to open.
  return (
    <AppDialog
      onDismiss={onClose}
      className="lookup-sheet"
      backdropClassName="lookup-backdrop"
      labelledBy="lookup-char"
    >
      <div data-testid="lookup-sheet">
        <div className="lookup-sheet__head">
          <div className="char-tile char-tile--large" id="lookup-char">
            {character}
          </div>
          {entry ? (
            <div className="dict-detail__pinyin" data-testid="lookup-pinyin">
              {entry.pinyin}
            </div>
          ) : (
            <div className="dict-pinyin-muted">字典中暂无此字</div>
          )}
        </div>
        {entry && (
          <p className="lookup-sheet__meaning" data-testid="lookup-meaning">
            {entry.briefMeaning === '' ? '暂无释义' : entry.briefMeaning}
          </p>
        )}
        <div className="lookup-sheet__actions" style={entry ? undefined : { marginTop: 16 }}>
          <button type="button" className="lookup-sheet__close" onClick={onClose}>
            关闭
          </button>
          {entry && entry.id !== '' && (
            <button
              type="button"
              className="study-button"
              onClick={() => {
                // Closing comes first so the sheet is not left open over the chapter behind the
                // dictionary page.
                onClose();
                push(dictionaryDetailPath(entry.id));
              }}
            >
              查看字典详情
            </button>
          )}
        </div>
      </div>
    </AppDialog>
  );
}
