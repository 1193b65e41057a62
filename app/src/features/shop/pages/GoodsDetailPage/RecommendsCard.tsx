import { push } from '../../../../core/routing/navigation';
import type { GoodsItem } from '../../model/goodsModel';
import { goodsDetailPath } from '../../paths';

/** The store's other recommended goods; each opens its own detail over this one. */
export function RecommendsCard({ recommends }: { recommends: readonly GoodsItem[] }) {
  return (
    <div className="gd-card">
      <div className="gd-heading">店铺推荐</div>
      <div className="gd-recommends">
        {recommends.map((g, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a store may list the same goods twice
            key={`${g.id}:${i}`}
            type="button"
            className="gd-recommend"
            onClick={() => push(goodsDetailPath(g.id))}
          >
            <img className="gd-recommend__image" src={g.logo} alt="" loading="lazy" decoding="async" />
            <span className="gd-recommend__name">{g.goodsName}</span>
            <span className="gd-recommend__price">¥{g.price}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
