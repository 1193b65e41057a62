import { memo } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { type GoodsItem, isPointsGoods } from '../model/goodsModel';
import './shop.css';

interface Props {
  goods: GoodsItem;
  onTap: (goods: GoodsItem) => void;
}

/** One goods row: picture, name, store, price (or points) and a buy button; the whole card opens the goods. */
export const GoodsItemCard = memo(function GoodsItemCard({ goods, onTap }: Props) {
  const points = isPointsGoods(goods.jifen);
  const open = () => onTap(goods);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own button, so it cannot be a button itself
    <div
      className="goods-card"
      role="button"
      tabIndex={0}
      data-testid="goods-card"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <AppCachedImage
        className="goods-card__image"
        src={goods.logo}
        width={90}
        height={90}
        radius={8}
        fit="cover"
      />
      <div className="goods-card__info">
        <div className="goods-card__name">{goods.goodsName}</div>
        <div className="goods-card__shop">{goods.shopName === '' ? '澄心善选' : goods.shopName}</div>
        <div className="goods-card__bottom">
          <span className="goods-card__price">
            <span className="goods-card__price-label">{points ? '积分:' : '¥'}</span>
            <span className="goods-card__price-value">{points ? goods.jifen : goods.price}</span>
          </span>
          <button
            type="button"
            className="goods-card__buy"
            onClick={(e) => {
              e.stopPropagation();
              open();
            }}
          >
            购买
          </button>
        </div>
      </div>
    </div>
  );
});
