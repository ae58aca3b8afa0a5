import { httpManager } from '@/common/net/http_manager';
import { isPlainMap } from '@/common/net/body';
import type { Loaded } from '@/common/net/outcome';
import { DataResult } from '@/common/net/result_data';
import { readingLaterModels } from '@/model/later_models';
import { _$ContentModelFromJson, type Content } from '@/model/content/content.gen';
import type { ContentCategory } from '@/model/content/content_category.gen';
// Through the stand-in: this service is part of the first load, the category lists are not.
import { _$ContentCategoryModelFromJson } from '@/model/later.gen';
import type { ContentPageParam } from '@/model/content/content_page_param';
import { apiPrefix, loadedList, loadedOne, readOne, seg } from './dao_utils';

/** The codes of a category lookup, each encoded, joined by ",". */
export const categoryQuery = (ids: readonly string[]) => ids.map((id) => encodeURIComponent(id)).join(',');

/**
 * The content service: editorial items by id, by category and by page. Loads the pages show give
 * their value or their failure; the HTTP layer reports the server's message.
 */
export class ContentDao {
  static getContentAPI(): string {
    return apiPrefix('content/');
  }

  /** The item; null when the server has no such published item (or refuses it), a failure when it could not be asked. */
  static async getContentById(id: string, { signal }: { signal?: AbortSignal } = {}): Promise<Loaded<Content | null>> {
    const res = await httpManager.get(`${ContentDao.getContentAPI()}contents/${seg(id)}`, { signal });
    return loadedOne(res, _$ContentModelFromJson);
  }

  /** The first online item of a category (the version entries, the static documents), or null. */
  static async getFirstContentByCategoryId(categoryId: string): Promise<Content | null> {
    return (await ContentDao.findFirstContentByCategoryId(categoryId)).data;
  }

  /**
   * The same lookup keeping a failed request apart from an empty category: a failed result when the
   * request failed; otherwise the first item, or null when the category has none or the item does
   * not read. A static document offline is then a retry, not "…不存在！".
   */
  static async findFirstContentByCategoryId(categoryId: string): Promise<DataResult<Content | null>> {
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${categoryQuery([categoryId])}`,
      // The start-up's version checks ask this.
      { firstScreen: true },
    );
    if (!res.result || !isPlainMap(res.data)) return new DataResult<Content | null>(null, false);
    const list = res.data[categoryId];
    if (!Array.isArray(list) || list.length === 0) return new DataResult<Content | null>(null, true);
    return readingLaterModels(() => {
      try {
        return new DataResult<Content | null>(_$ContentModelFromJson(list[0]), true);
      } catch {
        return new DataResult<Content | null>(null, true);
      }
    });
  }

  /** Published items of a category or of an object (a project's module, say), one page. */
  static async queryContentPageByPublished(
    param: ContentPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Content[]>> {
    return loadedList(
      await httpManager.get(`${ContentDao.getContentAPI()}contents/online${param.toQueryParam()}`, { signal }),
      _$ContentModelFromJson,
    );
  }

  /** The public news lists, one page. */
  static async queryContentListByPublishedForWeb(
    param: ContentPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Content[]>> {
    return loadedList(
      await httpManager.get(`${ContentDao.getContentAPI()}contents/online/public${param.toQueryParam()}`, { signal }),
      _$ContentModelFromJson,
    );
  }

  /** The app's content lists by category code, or null. */
  static async queryContentMapListByCategoryIds(ids: readonly string[]): Promise<ContentCategory | null> {
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${categoryQuery(ids)}`,
    );
    const data = res;
    return isPlainMap(data.data) ? readOne(data, _$ContentCategoryModelFromJson) : null;
  }
}
