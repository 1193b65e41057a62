/*
 * Draws a controlled search field whose text belongs to the caller, while the component itself
 * tracks only focus. Focus on an empty field opens a panel of stored and server-supplied words. A
 * search starts either by submitting the form or by tapping a word; both close the panel and store
 * the word for the current user before the caller is told to search.
 */
import { chevronBack, closeCircle, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppIcon } from '../../../core/theme/AppIcon';
import { useHotWords, useRecentSearches } from '../api/useSearch';
import './shop.css';

interface Props {
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  /** Clearing empties the field; the goods list reloads on it, the shop home does not. */
  onClear: () => void;
  /**
   * Without it the back arrow is not drawn.
   */
  onBack?: () => void;
  /** A recent or hot word was tapped: it is in the field, search it. */
  onPick: (word: string) => void;
}

/**
 * The word itself is the React key, so a list must not hold the same word twice.
 */
function WordList({ words, label, onPick }: { words: string[]; label: string; onPick: (w: string) => void }) {
  return (
    <ul className="search-words" aria-label={label}>
      {words.map((w) => (
        <li key={w}>
          <button type="button" className="search-word" onClick={() => onPick(w)}>
            {w}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The search row on the shop gradient: optional back arrow, the rounded field and "搜索". Focused and empty, the
 * field offers "最近搜索" (with "清除") and "热门搜索".
 */
export function ShopSearchBar({ value, onChange, onSearch, onClear, onBack, onPick }: Props) {
  // Also set to false on submit and on a pick, not just on blur, so the panel closes even if the
  // input still holds the browser's focus.
  const [focused, setFocused] = useState(false);
  // Goes to true at the first focus and never back. Passing `focused` to the hot word load instead
  // would switch that load off and on with every blur and focus.
  const [everFocused, setEverFocused] = useState(false);
  const recent = useRecentSearches();
  const hot = useHotWords(everFocused);
  // The text is compared untrimmed, so even a single space hides the panel. With neither recent
  // nor hot words it stays closed, which avoids an empty box; one list is enough to open it, and
  // each group is then drawn only if it has words.
  const open = focused && value === '' && (recent.words.length > 0 || hot.length > 0);

  // The word goes to `onPick` as an argument because the text set through `onChange` may not have
  // reached the caller's state until the next render. Storing the word is not awaited, so the
  // search does not wait for the device storage.
  const pick = (word: string) => {
    setFocused(false);
    onChange(word);
    void recent.remember(word);
    onPick(word);
  };

  return (
    <div className="shop-search">
      <form
        className="shop-search-bar"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          setFocused(false);
          void recent.remember(value);
          onSearch();
        }}
      >
        {onBack && (
          <button type="button" className="shop-search-bar__back" aria-label="返回" onClick={onBack}>
            <AppIcon icon={chevronBack} />
          </button>
        )}
        <div className="shop-search-field">
          <AppIcon className="shop-search-field__icon" icon={searchOutline} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="搜索商品"
            aria-label="搜索商品"
            value={value}
            onChange={(e) => onChange(e.target.value)}
            onFocus={() => {
              setFocused(true);
              setEverFocused(true);
            }}
            onBlur={() => setFocused(false)}
          />
          {value !== '' && (
            <button type="button" className="shop-search-field__clear" aria-label="清除" onClick={onClear}>
              <AppIcon icon={closeCircle} />
            </button>
          )}
        </div>
        <button type="submit" className="shop-search-bar__submit">
          搜索
        </button>
      </form>
      {open && (
        // Pressing a word must not blur the field first, or the panel goes before the tap lands.
        <div className="search-panel" data-testid="search-panel" onPointerDown={(e) => e.preventDefault()}>
          {recent.words.length > 0 && (
            <section className="search-panel__group">
              <div className="search-panel__head">
                <span className="search-panel__title">最近搜索</span>
                <button type="button" className="search-panel__clear" onClick={() => void recent.clear()}>
                  清除
                </button>
              </div>
              <WordList words={recent.words} label="最近搜索" onPick={pick} />
            </section>
          )}
          {hot.length > 0 && (
            <section className="search-panel__group">
              <div className="search-panel__head">
                <span className="search-panel__title">热门搜索</span>
              </div>
              <WordList words={hot} label="热门搜索" onPick={pick} />
            </section>
          )}
        </div>
      )}
    </div>
  );
}
