import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { isPlainMap } from '@/common/net/body';
import { clientCredential } from '@/common/net/client_credential';
import { _$HomeCategoryModelFromJson, type HomeCategory } from '@/model/home/home_category.gen';
import { ContentDao, categoryQuery } from './content_dao';
import { readOne } from './dao_utils';

/** The home page's one request: its banners and notices. */
export class HomeDao {
  static async getHomeData(): Promise<HomeCategory | null> {
    // From here on a guest's requests carry the app's client credential; the home request itself too.
    await LocalStorage.save(StorageKeys.userBasicCode, clientCredential().key);
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${categoryQuery(['home_appbanner', 'home_notice'])}`,
    );
    const data = res;
    return isPlainMap(data.data) ? readOne(data, _$HomeCategoryModelFromJson) : null;
  }
}
