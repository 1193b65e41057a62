import { IonIcon } from '@ionic/react';
import { chevronBack, closeCircle, searchOutline } from 'ionicons/icons';
import './shop.css';

interface Props {
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  /** Clearing empties the field; the goods list reloads on it, the shop home does not. */
  onClear: () => void;
  onBack?: () => void;
}

/** The search row on the shop gradient: optional back arrow, the rounded field and "搜索". */
export function ShopSearchBar({ value, onChange, onSearch, onClear, onBack }: Props) {
  return (
    <form
      className="shop-search-bar"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      {onBack && (
        <button type="button" className="shop-search-bar__back" aria-label="返回" onClick={onBack}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      )}
      <div className="shop-search-field">
        <IonIcon className="shop-search-field__icon" icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          placeholder="搜索商品"
          aria-label="搜索商品"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {value !== '' && (
          <button type="button" className="shop-search-field__clear" aria-label="清除" onClick={onClear}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <button type="submit" className="shop-search-bar__submit">
        搜索
      </button>
    </form>
  );
}
