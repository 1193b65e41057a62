/*
 * Reads one store by the id in the page's query, then the picture files that belong to it, and
 * lays both out as a sheet. The file read takes the store's answer as its input, so the two run
 * one after the other, and a spinner page stands in until both have settled. When the store cannot
 * be read, the same sheet is drawn from fallback values. Following goes through a login check, the
 * request and then a write-back to the store data, from which the follow button takes its state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, checkboxOutline, informationCircleOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { AppCachedImage } from '../../../components/AppCachedImage';
import { AppLoadingWidget } from '../../../components/AppLoadingWidget';
import { AppToast } from '../../../components/AppToast';
import { AuthService } from '../../../core/auth/authService';
import { asText } from '../../../core/json/json';
import { telLink } from '../../../core/platform/dialer';
import { useQuery, useStillShown } from '../../../core/routing/navigation';
import { useFollowStore, useStoreFiles, useStoreInfo } from '../api/useShop';
import { StoreCard, StoreHeader } from '../components/StoreParts';
import '../components/store.css';
import '../components/storeInfo.css';
import {
  categoryTitle,
  formatStoreDate,
  hasRequirement,
  isPrimaryCategory,
  parseCategoryData,
  storeThemeVars,
} from '../model/storeRules';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="si-section">
      <div className="si-section__title">
        <span className="si-section__bar" />
        {title}
      </div>
      <div className="si-section__body">{children}</div>
    </section>
  );
}

function Row({ label, children, small }: { label: string; children: ReactNode; small?: boolean }) {
  return (
    <div className="si-row">
      <span className="si-row__label">{label}</span>
      <span className={small ? 'si-row__value si-row__value--small' : 'si-row__value'}>{children}</span>
    </div>
  );
}

/**
 * An empty list gives a plain notice that carries no test id, so a lookup by testId finds just the
 * grids that hold pictures.
 */
function PictureGrid({ urls, testId }: { urls: string[]; testId: string }) {
  if (urls.length === 0) return <div className="si-none">暂无图片</div>;
  return (
    <div className="si-grid" data-testid={testId}>
      {urls.map((src, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be attached twice
        <AppCachedImage key={i} src={src} width={100} height={100} radius={6} />
      ))}
    </div>
  );
}

/** A store's public data sheet: figures, basic and company data, categories, licence and qualification pictures. */
export default function ShopInfoPage() {
  const query = useQuery();
  // The id is taken on the first render and kept: a later change of the query does not switch this
  // page to another store. A missing id becomes ''.
  const [id] = useState(() => query.get('id') ?? '');
  const stillShown = useStillShown();
  const info = useStoreInfo(id, true);
  // Depends on the store read above: until that answers, the hook is handed undefined.
  const files = useStoreFiles(info.data);
  const follow = useFollowStore();
  // Null covers both a store still on its way and one that failed, which is why the reads below
  // use ?. with a fallback.
  const store = info.data ?? null;
  // Category data arrives as JSON text inside the store. Broken text such as '[{' ends as an empty
  // list, which leaves out the category section instead of breaking the page.
  const categories = parseCategoryData(store?.categoryJson);
  // A failed picture read leaves these two empty, so the sheet still opens and shows 暂无图片 in place
  // of the grids.
  const licences = files.data?.licences ?? [];
  const categoryFiles = files.data?.byCategory ?? {};
  const followed = store?.isFollowed ?? false;
  // One flag does two jobs: it marks the card as busy and makes _toggleFollow drop a tap while a
  // request is running.
  const busy = follow.running;
  // The sheet shows once the store and its pictures are read (or the store failed).
  const loading = info.data === undefined ? !info.failed : files.data === undefined && !files.failed;

  // Speaks up when the read failed and there is nothing to show; a failure that leaves earlier
  // data in place stays silent. Running as an effect on these two values keeps the toast from
  // repeating on other renders.
  useEffect(() => {
    if (info.failed && info.data === undefined) AppToast.show('获取店铺信息失败');
  }, [info.failed, info.data]);

  // Flips the follow state in a fixed order: login, request, write-back, toast. For a store not
  // yet followed, wasFollowed is false, so the request carries follow: true, markFollowed receives
  // true and the toast says 关注成功.
  const _toggleFollow = async () => {
    if (follow.running) return;
    try {
      // Following is kept per account: without a login nothing could be stored.
      if (!(await AuthService.requireLogin(() => {}, stillShown))) return;
      // After a failed read the card is still drawn and can be tapped, but there is no store id to
      // send, so the tap ends here.
      if (!store) return;
      const wasFollowed = followed;
      const outcome = await follow.run({ storeId: store.id, follow: !wasFollowed });
      // A refusal comes back as an outcome, not as an exception. Its message is shown if the page
      // is still on screen, and the follow state stays as it was.
      if (!outcome.ok) {
        if (stillShown()) AppToast.show(outcome.msg);
        return;
      }
      // Runs after the server has accepted, and without asking stillShown, so an accepted change
      // is recorded even if the user has left the page meanwhile.
      follow.markFollowed(store, !wasFollowed);
      AppToast.show(wasFollowed ? '已取消关注' : '关注成功');
    } catch {
      // Catches what the login check or the request throws. The click handler discards the
      // promise, so an error let through here would become an unhandled rejection.
      AppToast.show('操作失败');
    }
  };

  // The header is part of the waiting page too, so its title and way back are there before any
  // data. A store read without its pictures still waits here, while a failed store read passes on
  // to the sheet.
  if (loading) {
    return (
      <IonPage className="store-page">
        <StoreHeader title="店铺信息" />
        <IonContent>
          <AppLoadingWidget />
        </IonContent>
      </IonPage>
    );
  }

  // Stores without merchant data get an empty object, so the company rows below can read its
  // fields and fall to '-'.
  const merchant = store?.merchant ?? {};
  const phone = store?.servicePhone ?? '';
  // Gives the link for a number that can be dialled: '0591-8766 2310' becomes 'tel:059187662310'.
  // For text such as '转人工' there is no link, and the phone row shows a button that reports the
  // failure instead.
  const dial = telLink(phone);
  // Turns undefined and '' into '-', while a text such as '0' is kept.
  const text = (v: string | undefined) => (v === undefined || v === '' ? '-' : v);
  // Also drawn without a store: counts fall to '0', the type reads 普通 and the address row is left
  // out. Pictures are matched to a category by its uuid, not by position. In the test data u1 has
  // one file and gets a grid, while u2 has none and gets 暂无图片.
  return (
    <IonPage className="store-page" style={storeThemeVars(store?.style)} data-testid="shop-info-page">
      <StoreHeader title="店铺信息" />
      <IonContent className="si-content">
        <StoreCard
          logo={store?.logo ?? ''}
          name={store?.name ?? ''}
          selfOperated={store?.type === '自营'}
          followerCount={store?.followerCount ?? '0'}
          followed={followed}
          busy={busy}
          onToggleFollow={() => void _toggleFollow()}
        />
        <div className="si-figures">
          {(
            [
              [store?.goodsCount ?? '0', '商品数'],
              [store?.orderCount ?? '0', '订单数'],
              [store?.followerCount ?? '0', '粉丝数'],
            ] as const
          ).map(([value, label]) => (
            <div key={label} className="si-figure">
              <div className="si-figure__value">{value}</div>
              <div className="si-figure__label">{label}</div>
            </div>
          ))}
        </div>

        <Section title="基本信息">
          <Row label="店铺名称">{text(store?.name)}</Row>
          <Row label="店铺类型">{store?.type === '自营' ? '善选' : '普通'}</Row>
          <Row label="客服电话">
            {phone === '' ? (
              '-'
            ) : dial ? (
              <a className="si-phone" href={dial} data-testid="si-phone">
                <IonIcon icon={callOutline} aria-hidden="true" />
                {phone}
              </a>
            ) : (
              <button type="button" className="si-phone" onClick={() => AppToast.show('拨打电话失败')}>
                <IonIcon icon={callOutline} aria-hidden="true" />
                {phone}
              </button>
            )}
          </Row>
          {store && store.address !== '' && <Row label="门店地址">{store.address}</Row>}
          <Row label="入驻时间">{formatStoreDate(store?.createDate ?? '')}</Row>
        </Section>

        {categories.length > 0 && (
          <Section title="经营类目">
            {categories.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat in a bad answer
              <div key={i} className="si-category" data-testid="si-category">
                <div className="si-category__line">
                  <span className={isPrimaryCategory(c) ? 'si-chip si-chip--primary' : 'si-chip'}>
                    {isPrimaryCategory(c) ? '主营' : '兼营'}
                  </span>
                  {categoryTitle(c)}
                </div>
                {hasRequirement(c) && (
                  <div className="si-category__done">
                    <IonIcon icon={checkboxOutline} aria-hidden="true" />
                    已提交资质认证
                  </div>
                )}
              </div>
            ))}
          </Section>
        )}

        <Section title="企业信息">
          <Row label="公司名称">{text(store?.companyName)}</Row>
          <Row label="统一社会信用代码" small>
            {text(asText(merchant.unifiedCode, ''))}
          </Row>
          <Row label="法人代表">{text(asText(merchant.legalPersonName, ''))}</Row>
        </Section>

        <Section title="资质证照">
          <div className="si-label">营业执照</div>
          <PictureGrid urls={licences} testId="si-licences" />
          {categories.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat in a bad answer
            <div key={i}>
              <div className="si-label">{`${categoryTitle(c)} 资质`}</div>
              {hasRequirement(c) && (
                <div className="si-requirement">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  {`资质要求：${asText(c.requiredQualification, '')}`}
                </div>
              )}
              <PictureGrid urls={categoryFiles[asText(c.uuid, '')] ?? []} testId="si-qualifications" />
            </div>
          ))}
        </Section>
        <div className="si-gap" />
      </IonContent>
    </IonPage>
  );
}
