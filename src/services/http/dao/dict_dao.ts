import type { ResultData } from '@/common/net/result_data';
import { httpManager } from '@/common/net/http_manager';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { _$DictItemModelFromJson, type DictItem } from '@/model/dict/dict_item.gen';
import { apiPrefix, readList } from './dao_utils';

/**
 * An accepted reply that says the login is needed opens the login page; its data is still read.
 * The view-context argument of the dictionary and region calls is not needed for that here: the
 * login page opens through the app's navigation.
 */
export function openLoginOn401(res: ResultData): void {
  if (res.result && res.code === 401) NavigatorUtils.goLogin();
}

/** The platform's value lists: post levels, stages and subjects, project types. */
export class DictDao {
  static getDictAPI(): string {
    return apiPrefix('dict/');
  }

  /** The entries of every named dictionary, in the server's order; [] on failure. */
  static async queryDictItemListByDictIds(dictIds: readonly string[], _context?: unknown): Promise<DictItem[]> {
    const query = dictIds.map((id) => `dictIds=${encodeURIComponent(id)}`).join('&');
    return DictDao.readItems(await httpManager.get(`${DictDao.getDictAPI()}items/dict-ids?${query}`));
  }

  /** The post levels; [] on failure. */
  static async queryDictItemListByParentIdDictId(_context?: unknown): Promise<DictItem[]> {
    return DictDao.readItems(await httpManager.get(`${DictDao.getDictAPI()}dicts/post_level/items`));
  }

  private static readItems(res: ResultData): DictItem[] {
    if (!res.result || res.data == null) return [];
    openLoginOn401(res);
    return readList(res.data, _$DictItemModelFromJson);
  }
}
