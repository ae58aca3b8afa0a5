import type { ResultData } from '@/common/net/result_data';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { _$DictItemModelFromJson, type DictItem } from '@/model/dict/dict_item.gen';
import { apiPrefix, readList } from './dao_utils';

/**
 * The list of a dictionary or region reply. An accepted reply that says the login is needed still
 * gives its data, marked `loginNeeded`: the page opens the login page (the view-context argument of
 * these calls is not needed for that here).
 */
export function loadedItems<T>(res: ResultData, read: (json: unknown) => T): Loaded<T[]> {
  if (!res.result) return notLoaded(failureOf(res));
  if (res.data == null) return loaded([]);
  const items = readList(res.data, read);
  return res.code === 401 ? { ok: true, data: items, loginNeeded: true } : loaded(items);
}

/** The platform's value lists: post levels, stages and subjects, project types. */
export class DictDao {
  static getDictAPI(): string {
    return apiPrefix('dict/');
  }

  /** The entries of every named dictionary, in the server's order. */
  static async queryDictItemListByDictIds(
    dictIds: readonly string[],
    _context?: unknown,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<DictItem[]>> {
    const query = dictIds.map((id) => `dictIds=${encodeURIComponent(id)}`).join('&');
    const res = await httpManager.get(`${DictDao.getDictAPI()}items/dict-ids?${query}`, { signal });
    return loadedItems(res, _$DictItemModelFromJson);
  }

  /** The post levels. */
  static async queryDictItemListByParentIdDictId(
    _context?: unknown,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<DictItem[]>> {
    const res = await httpManager.get(`${DictDao.getDictAPI()}dicts/post_level/items`, { signal });
    return loadedItems(res, _$DictItemModelFromJson);
  }
}
