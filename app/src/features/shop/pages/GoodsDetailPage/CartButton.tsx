import { IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';

/** The title bar's cart: opens the cart; a small badge counts its lines (none while it is empty). */
export function CartButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-header-button gd-cart"
      aria-label="购物车"
      data-testid="gd-cart"
      onClick={onTap}
    >
      <IonIcon icon={cartOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="gd-cart__badge" data-testid="gd-cart-badge">
          {count > 99 ? '99+' : count}
        </span>
      )}
    </button>
  );
}
