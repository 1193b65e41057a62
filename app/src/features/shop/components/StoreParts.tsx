import { IonIcon } from '@ionic/react';
import { arrowBack, searchOutline, storefrontOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { pop, useScreenTitle } from '../../../core/routing/navigation';
import './store.css';

/** The title bar of the store screens: the theme colour, a white back arrow, a centred white title. */
export function StoreHeader({ title }: { title: string }) {
  useScreenTitle(title);
  return (
    <header className="store-header">
      <button
        type="button"
        className="store-header__back"
        aria-label="返回"
        data-testid="page-back"
        onClick={pop}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="store-header__title">{title}</h1>
      <span className="store-header__end" />
    </header>
  );
}

/** The search bar of the store tabs: the field and a round search button in the theme colour while it holds text. */
export function StoreSearchBar({
  value,
  onChange,
  onSearch,
}: {
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
}) {
  return (
    <form
      className="store-search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch();
      }}
    >
      <div className="store-search__field">
        <IonIcon className="store-search__icon" icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          placeholder="搜索商品"
          aria-label="搜索商品"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button
          type="submit"
          className={value !== '' ? 'store-search__go store-search__go--active' : 'store-search__go'}
          aria-label="搜索"
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
        </button>
      </div>
    </form>
  );
}

/** A section's title row: the bar in the theme colour, the title, and "更多" when the section has an action. */
export function StoreSectionTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div className="store-section-title">
      <span className="store-section-title__bar" />
      <span className="store-section-title__text">{title}</span>
      {onMore && (
        <button type="button" className="store-section-title__more" onClick={onMore}>
          更多 ›
        </button>
      )}
    </div>
  );
}

/** The store logo in a ringed circle; a store icon in the theme colour when there is none or it does not load. */
export function StoreLogo({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const empty = src === '' || failed;
  return (
    <div className="store-logo" style={{ width: size, height: size }}>
      {empty ? (
        <IonIcon className="store-logo__icon" icon={storefrontOutline} aria-hidden="true" />
      ) : (
        <img src={src} alt="" decoding="async" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The store card of the member tab and the information screen: logo, name, the "善选" tag of a self-operated
 * store, followers, and the follow pill.
 */
export function StoreCard({
  logo,
  name,
  selfOperated,
  followerCount,
  followed,
  busy,
  onToggleFollow,
  children,
}: {
  logo: string;
  name: string;
  selfOperated: boolean;
  followerCount: string;
  followed: boolean;
  busy: boolean;
  onToggleFollow: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="store-card" data-testid="store-card">
      <div className="store-card__row">
        <StoreLogo src={logo} size={50} />
        <div className="store-card__info">
          <div className="store-card__name">{name === '' ? '店铺名称' : name}</div>
          <div className="store-card__meta">
            {selfOperated && <span className="store-tag">善选</span>}
            <span>{`${followerCount}人关注`}</span>
          </div>
        </div>
        <button
          type="button"
          className={followed ? 'store-follow store-follow--on' : 'store-follow'}
          disabled={busy}
          onClick={onToggleFollow}
        >
          {followed ? '已关注' : '+关注'}
        </button>
      </div>
      {children}
    </div>
  );
}
