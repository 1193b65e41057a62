import { IonIcon } from '@ionic/react';
import { chevronBack, closeCircle, searchOutline } from 'ionicons/icons';
import './activity.css';

interface Props {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /** With a back arrow, on the purple bar (the list); without, on the tab's gradient. */
  onBack?: () => void;
}

/** The keyword row: optional back arrow, the field with its clear mark while it holds text, and "搜索". */
export function ActivitySearchBar({ value, placeholder, onChange, onSearch, onClear, onBack }: Props) {
  return (
    <form
      className={onBack ? 'act-search act-search--bar' : 'act-search'}
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      {onBack && (
        <button
          type="button"
          className="act-search__back"
          aria-label="返回"
          data-testid="page-back"
          onClick={onBack}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      )}
      <div className="act-search__field">
        <IonIcon className="act-search__icon" icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {value !== '' && (
          <button type="button" className="act-search__clear" aria-label="清除" onClick={onClear}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <button type="submit" className="act-search__submit">
        搜索
      </button>
    </form>
  );
}
