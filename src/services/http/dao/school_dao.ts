import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { _$RegionModelFromJson, type Region } from '@/model/region/region.gen';
import { apiPrefix, seg } from './dao_utils';
import { loadedItems } from './dict_dao';

/** The region tree of the school service, from the country down to the schools. */
export class SchoolDao {
  static getSchoolAPI(): string {
    return apiPrefix('school/');
  }

  /**
   * The children of a region, in the server's order. An element that does not read ends the list
   * there, as in every list reply.
   */
  static async queryAllRegionListByParentId(
    parentId: string,
    _context?: unknown,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Region[]>> {
    const res = await httpManager.get(`${SchoolDao.getSchoolAPI()}regions/${seg(parentId)}/all`, { signal });
    return loadedItems(res, _$RegionModelFromJson);
  }
}
