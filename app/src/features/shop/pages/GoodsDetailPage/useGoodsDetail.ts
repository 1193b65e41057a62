import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { push, useStillShown } from '../../../../core/routing/navigation';
import { teacherDetailPath } from '../../../study/paths';
import {
  useAddToCart,
  useCartCount,
  useCourseTeacher,
  useFollowStore,
  useGoodsDetail as useGoods,
  useGoodsComments,
  useStoreGoodsCount,
  useStoreInfo,
  useStoreRecommends,
} from '../../api/useShop';
import { effectivePrice } from '../../model/goodsModel';
import type { GoodsOrderPayload } from '../../model/orderPayload';
import { cartPath, orderConfirmPath, storePath } from '../../paths';

/**
 * The goods detail's state: the goods first, then its store, the store's other goods, the teacher of a course
 * and the first comments, each on its own; a companion that fails is left out silently.
 */
export function useGoodsDetail(id: string) {
  const stillShown = useStillShown();
  const goods = useGoods(id);
  const detail = goods.data ?? null;
  const storeId = detail?.storeId ?? '';
  const store = useStoreInfo(storeId);
  const storeGoodsCount = useStoreGoodsCount(store.data ? storeId : '');
  const recommends = useStoreRecommends(storeId);
  const teacher = useCourseTeacher(detail?.teacherId ?? '');
  const comments = useGoodsComments(id, detail !== null);
  const cartCount = useCartCount();
  const addToCart = useAddToCart();
  const follow = useFollowStore();
  const followed = store.data?.isFollowed ?? false;

  const _onBuyNow = async () => {
    if (!detail) return;
    if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
    const payload: GoodsOrderPayload = {
      type: 'goods',
      id: detail.id,
      name: detail.goodsName,
      price: effectivePrice(detail).price,
      qty: 1,
      needShip: detail.needShip,
    };
    push(orderConfirmPath(), payload);
  };

  /** "加入购物车": goods already in the cart get one more; like buying, it needs a login. */
  const _onAddToCart = async () => {
    if (!detail || addToCart.running) return;
    try {
      if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
      const outcome = await addToCart.run(detail.id);
      if (!stillShown()) return;
      if (outcome.ok) AppToast.show('已加入购物车', true);
      else AppToast.show(outcome.msg);
    } catch {
      if (stillShown()) AppToast.show('加入购物车失败');
    }
  };

  const _openCart = () => push(cartPath());

  const _onContact = () => {
    AppToast.show(detail && detail.wxBusinessId !== '' ? '请联系客服' : '暂无客服');
  };

  const _toggleFollow = async () => {
    // A second tap while a call runs would send the same call again and flip the button away from the truth.
    if (follow.running) return;
    if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
    const info = store.data;
    if (!info) return;
    const wasFollowed = followed;
    try {
      await follow.run({ storeId: info.id, follow: !wasFollowed });
    } catch {
      if (stillShown()) AppToast.show('操作失败，请稍后重试');
      return;
    }
    if (!stillShown()) return;
    // A completed call counts as done.
    follow.markFollowed(info, !wasFollowed);
    AppToast.show(wasFollowed ? '已取消关注' : '已关注');
  };

  const _goToShop = () => {
    if (store.data) push(storePath(store.data.id));
  };

  const _goToShopGoods = () => {
    if (store.data) push(storePath(store.data.id, 1));
  };

  const _viewTeacher = () => {
    if (detail && detail.teacherId !== '') push(teacherDetailPath(detail.teacherId));
  };

  return {
    loading: detail === null && !goods.failed,
    detail,
    store: store.data ?? null,
    storeGoodsCount: storeGoodsCount.data ?? 0,
    followed,
    following: follow.running,
    recommends: (recommends.data ?? []).filter((g) => g.id !== id),
    teacher: teacher.data ?? null,
    comments: comments.data ?? [],
    cartCount: cartCount.data ?? 0,
    adding: addToCart.running,
    _load: goods.reload,
    _onBuyNow,
    _onAddToCart,
    _openCart,
    _onContact,
    _toggleFollow,
    _goToShop,
    _goToShopGoods,
    _viewTeacher,
  };
}
