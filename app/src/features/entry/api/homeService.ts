import { HttpClient, isSuccess, readPage } from '../../../core/http/httpClient';
import { isJsonMap } from '../../../core/json/json';
import { type ReadingPosition, ReadingPositionStore } from '../../../core/storage/readingPosition';
import { DailyChapter, HotActivity, RecommendedGoods } from '../model/homeSections';

/** The home tab's sections below the banners, each read from its own REST path. */
export const HomeService = {
  /** The chapter with this number: the chapter list in order, one a page. Null when the server has none. */
  async chapter(n: number): Promise<DailyChapter | null> {
    const res = await HttpClient.get('/public/lz_book/findByKey', { page: n, size: 1, key: '' });
    const first = readPage(res).records.find(isJsonMap);
    const chapter = isSuccess(res) && first ? DailyChapter.fromJson(first) : null;
    return chapter && chapter.id !== '' ? chapter : null;
  },

  async hotActivities(): Promise<HotActivity[]> {
    const res = await HttpClient.get('/public/data_activities/findList', { page: 1, size: 3, isHot: '是' });
    return readPage(res)
      .records.filter(isJsonMap)
      .map(HotActivity.fromJson)
      .filter((a) => a.id !== '')
      .slice(0, 3);
  },

  async recommendedGoods(): Promise<RecommendedGoods[]> {
    const res = await HttpClient.get('/public/data_goods/findList', { page: 1, size: 4, isRecommend: '是' });
    return readPage(res)
      .records.filter(isJsonMap)
      .map(RecommendedGoods.fromJson)
      .filter((g) => g.id !== '')
      .slice(0, 4);
  },

  /** The chapter last read on this device, for "继续阅读". */
  lastRead(): Promise<ReadingPosition | null> {
    return ReadingPositionStore.get();
  },
};
