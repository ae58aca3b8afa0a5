import { httpManager } from '@/common/net/http_manager';
import { _$RegionModelFromJson, type Region } from '@/model/region/region.gen';
import { apiPrefix, readList, seg } from './dao_utils';
import { openLoginOn401 } from './dict_dao';

/** The region tree of the school service, from the country down to the schools. */
export class SchoolDao {
  static getSchoolAPI(): string {
    return apiPrefix('school/');
  }

  /**
   * The children of a region, in the server's order; [] on failure. An element that does not read
   * ends the list there, as in every list reply.
   */
  static async queryAllRegionListByParentId(parentId: string, _context?: unknown): Promise<Region[]> {
    const res = await httpManager.get(`${SchoolDao.getSchoolAPI()}regions/${seg(parentId)}/all`);
    if (!res.result) return [];
    openLoginOn401(res);
    return readList(res.data, _$RegionModelFromJson);
  }
}
