/*
 * Draws a controlled search form: the field shows the value its owner passes in and reports each
 * edit through onChange, while the button and the keyboard's search key both submit the form,
 * which calls onSearch without the text.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import './reader.css';

export type ReaderSearchRowProps = {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onSearch: () => void;
};

/** The search row of the reader's lists: a rounded field with a search icon, then the button "搜索". */
export function ReaderSearchRow({ value, hint, onChange, onSearch }: ReaderSearchRowProps) {
  return (
    <form
      className="reader-search"
      onSubmit={(e) => {
        // The browser's own submit would reload the page and lose the app's state.
        e.preventDefault();
        onSearch();
      }}
    >
      <label className="reader-search__field">
        <IonIcon icon={searchOutline} className="reader-search__icon" aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          className="reader-search__input"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      <button type="submit" className="reader-search__button">
        搜索
      </button>
    </form>
  );
}
