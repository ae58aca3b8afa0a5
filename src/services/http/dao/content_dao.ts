import { httpManager } from '@/common/net/http_manager';
import { isPlainMap } from '@/common/net/body';
import { failureOf, loaded, loadedOf, notLoaded, unreadable, type Loaded } from '@/common/net/outcome';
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

  /**
   * The first online item of a category (the version entries, the static documents): the item, null
   * when the category has none (or its first item does not read), or the failure when it could not be
   * asked. A static document offline is then a retry, not "…不存在！".
   */
  static async findFirstContentByCategoryId(
    categoryId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Content | null>> {
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${categoryQuery([categoryId])}`,
      // The start-up's version checks ask this.
      { firstScreen: true, signal },
    );
    if (!res.result) return notLoaded(failureOf(res));
    if (!isPlainMap(res.data)) return notLoaded(unreadable());
    const list = res.data[categoryId];
    if (!Array.isArray(list) || list.length === 0) return loaded(null);
    return readingLaterModels(() => {
      try {
        return loaded(_$ContentModelFromJson(list[0]));
      } catch {
        return loaded(null);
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

  /** The app's content lists by category code (null for a reply that names none), or why they could not be had. */
  static async queryContentMapListByCategoryIds(
    ids: readonly string[],
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<ContentCategory | null>> {
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${categoryQuery(ids)}`,
      { signal },
    );
    return loadedOf(res, (r) => (isPlainMap(r.data) ? readOne(r, _$ContentCategoryModelFromJson) : null));
  }
}
