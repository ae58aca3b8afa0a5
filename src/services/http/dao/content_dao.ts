import { httpManager } from '@/common/net/http_manager';
import { isPlainMap } from '@/common/net/body';
import { _$ContentModelFromJson, type Content } from '@/model/content/content.gen';
import { apiPrefix, readOne, seg } from './dao_utils';

/** The content service: editorial items by id and by category. */
export class ContentDao {
  static getContentAPI(): string {
    return apiPrefix('content/');
  }

  static async getContentById(id: string): Promise<Content | null> {
    return readOne(await httpManager.get(`${ContentDao.getContentAPI()}contents/${seg(id)}`), _$ContentModelFromJson);
  }

  /** The first online item of a category (the version entries, say), or null. */
  static async getFirstContentByCategoryId(categoryId: string): Promise<Content | null> {
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${encodeURIComponent(categoryId)}`,
    );
    if (!res.result || !isPlainMap(res.data)) return null;
    const list = res.data[categoryId];
    if (!Array.isArray(list) || list.length === 0) return null;
    try {
      return _$ContentModelFromJson(list[0]);
    } catch {
      return null;
    }
  }
}
