import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppToast } from '../../../../components/AppToast';
import { AuthService } from '../../../../core/auth/authService';
import { push, useStillShown } from '../../../../core/routing/navigation';
import { teacherDetailPath } from '../../../study/paths';
import { ShopService } from '../../api/shopService';
import {
  type CommentItem,
  effectivePrice,
  type GoodsDetail,
  type GoodsItem,
  type StoreInfo,
  TeacherBrief,
} from '../../model/goodsModel';
import type { GoodsOrderPayload } from '../../model/orderPayload';
import { cartPath, orderConfirmPath, storePath } from '../../paths';

/**
 * The goods detail's state: the goods first, then its store, the store's other goods, the teacher of a course
 * and the first comments, each on its own; a companion that fails is left out silently.
 */
export function useGoodsDetail(id: string) {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<GoodsDetail | null>(null);
  const [store, setStore] = useState<StoreInfo | null>(null);
  const [storeGoodsCount, setStoreGoodsCount] = useState(0);
  const [followed, setFollowed] = useState(false);
  const [recommends, setRecommends] = useState<GoodsItem[]>([]);
  const [teacher, setTeacher] = useState<TeacherBrief | null>(null);
  const [comments, setComments] = useState<CommentItem[]>([]);
  const following = useRef(false);
  const [cartCount, setCartCount] = useState(0);
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);

  const _loadStoreInfo = useCallback(
    async (storeId: string) => {
      try {
        const info = await ShopService.getStoreInfo(storeId);
        if (!stillShown()) return;
        setStore(info);
        setFollowed(info.isFollowed);
        const count = await ShopService.getStoreGoodsCount(storeId);
        if (stillShown()) setStoreGoodsCount(count);
      } catch {
        // Without the store its block stays hidden; without the count it stays 0.
      }
    },
    [stillShown],
  );

  const _loadRecommends = useCallback(
    async (storeId: string) => {
      try {
        const list = await ShopService.getStoreRecommendGoods(storeId);
        if (stillShown()) setRecommends(list.filter((g) => g.id !== id));
      } catch {
        // The block is simply left out.
      }
    },
    [id, stillShown],
  );

  const _loadTeacher = useCallback(
    async (teacherId: string) => {
      try {
        const map = await ShopService.getTeacherDetail(teacherId);
        if (map && stillShown()) setTeacher(TeacherBrief.fromJson(map));
      } catch {
        // The block is simply left out.
      }
    },
    [stillShown],
  );

  const _loadComments = useCallback(async () => {
    try {
      const list = await ShopService.getGoodsComments(id);
      if (stillShown()) setComments(list);
    } catch {
      // The block keeps "暂无评价".
    }
  }, [id, stillShown]);

  // A retry keeps the error view until the answer is there.
  const _load = useCallback(async () => {
    let goods: GoodsDetail;
    try {
      const loggedIn = await AuthService.isLogin();
      goods = await ShopService.getDetail(id, loggedIn);
    } catch {
      if (stillShown()) setLoading(false);
      return;
    }
    if (!stillShown()) return;
    setDetail(goods);
    setLoading(false);
    if (goods.storeId !== '') {
      void _loadStoreInfo(goods.storeId);
      void _loadRecommends(goods.storeId);
    }
    if (goods.teacherId !== '') void _loadTeacher(goods.teacherId);
    void _loadComments();
  }, [id, stillShown, _loadStoreInfo, _loadRecommends, _loadTeacher, _loadComments]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // The badge counts the cart's lines; it is read again whenever the screen shows (back from the cart or a login).
  const _loadCartCount = useCallback(async () => {
    try {
      const n = (await AuthService.isLogin()) ? await ShopService.getCartCount() : 0;
      if (stillShown()) setCartCount(n);
    } catch {
      // The badge keeps what it showed.
    }
  }, [stillShown]);

  useEffect(() => {
    void _loadCartCount();
  }, [_loadCartCount]);

  const firstEnter = useRef(true);
  useIonViewWillEnter(() => {
    if (firstEnter.current) firstEnter.current = false;
    else void _loadCartCount();
  });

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
    if (!detail || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
      const outcome = await ShopService.addCart(detail.id, 1);
      if (!stillShown()) return;
      if (outcome.ok) {
        AppToast.show('已加入购物车', true);
        void _loadCartCount();
      } else {
        AppToast.show(outcome.msg);
      }
    } catch {
      if (stillShown()) AppToast.show('加入购物车失败');
    } finally {
      addingRef.current = false;
      if (stillShown()) setAdding(false);
    }
  };

  const _openCart = () => push(cartPath());

  const _onContact = () => {
    AppToast.show(detail && detail.wxBusinessId !== '' ? '请联系客服' : '暂无客服');
  };

  const _toggleFollow = async () => {
    // A second tap while a call runs would send the same call again and flip the button away from the truth.
    if (following.current) return;
    following.current = true;
    try {
      if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
      if (!store) return;
      const wasFollowed = followed;
      try {
        await (wasFollowed ? ShopService.unfollowStore(store.id) : ShopService.followStore(store.id));
      } catch {
        if (stillShown()) AppToast.show('操作失败，请稍后重试');
        return;
      }
      if (!stillShown()) return;
      setFollowed(!wasFollowed);
      AppToast.show(wasFollowed ? '已取消关注' : '已关注');
    } finally {
      following.current = false;
    }
  };

  const _goToShop = () => {
    if (store) push(storePath(store.id));
  };

  const _goToShopGoods = () => {
    if (store) push(storePath(store.id, 1));
  };

  const _viewTeacher = () => {
    if (detail && detail.teacherId !== '') push(teacherDetailPath(detail.teacherId));
  };

  return {
    loading,
    detail,
    store,
    storeGoodsCount,
    followed,
    recommends,
    teacher,
    comments,
    cartCount,
    adding,
    _load,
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
