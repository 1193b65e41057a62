import { memo } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { type GoodsItem, isPointsGoods } from '../model/goodsModel';
import { goodsDetailPath } from '../paths';
import './shop.css';

interface Props {
  goods: GoodsItem;
  onTap: (goods: GoodsItem) => void;
  /** A card in the first screenful: its picture is fetched at once, not when scrolled to. */
  priority?: boolean;
}

/**
 * One goods row: picture, name, store, price (or points) and a buy button. The whole card opens the goods: its
 * name is the card's link, stretched over the card, and "购买" sits beside it as a button of its own.
 */
export const GoodsItemCard = memo(function GoodsItemCard({ goods, onTap, priority = false }: Props) {
  const points = isPointsGoods(goods.jifen);
  const open = () => onTap(goods);
  return (
    <div className="goods-card" data-testid="goods-card">
      <AppCachedImage
        className="goods-card__image"
        src={goods.logo}
        width={90}
        height={90}
        radius={8}
        fit="cover"
        priority={priority}
      />
      <div className="goods-card__info">
        <div className="goods-card__name">
          <a
            className="goods-card__open"
            href={goodsDetailPath(goods.id)}
            onClick={(e) => {
              e.preventDefault();
              open();
            }}
          >
            {goods.goodsName}
          </a>
        </div>
        <div className="goods-card__shop">{goods.shopName === '' ? '澄心善选' : goods.shopName}</div>
        <div className="goods-card__bottom">
          <span className="goods-card__price">
            <span className="goods-card__price-label">{points ? '积分:' : '¥'}</span>
            <span className="goods-card__price-value">{points ? goods.jifen : goods.price}</span>
          </span>
          <button type="button" className="goods-card__buy" onClick={open}>
            购买
          </button>
        </div>
      </div>
    </div>
  );
});
