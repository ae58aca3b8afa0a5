import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { isPlainMap } from '@/common/net/body';
import { loadedOf, type Loaded } from '@/common/net/outcome';
import { clientCredential } from '@/common/net/client_credential';
import { readingLaterModels } from '@/model/later_models';
import { _$HomeCategoryModelFromJson, type HomeCategory } from '@/model/home/home_category.gen';
import { ContentDao, categoryQuery } from './content_dao';
import { readOne } from './dao_utils';

/** The home page's one request: its banners and notices. */
export class HomeDao {
  /** The banners and notices; an unreadable reply counts as having none. */
  static async getHomeData({ signal }: { signal?: AbortSignal } = {}): Promise<Loaded<HomeCategory | null>> {
    // From here on a guest's requests carry the app's client credential; the home request itself too.
    await LocalStorage.save(StorageKeys.userBasicCode, clientCredential().key);
    const res = await httpManager.get(
      `${ContentDao.getContentAPI()}contents/online/categoryIds?categoryIds=${categoryQuery(['home_appbanner', 'home_notice'])}`,
      { signal, firstScreen: true },
    );
    return readingLaterModels(() =>
      loadedOf(res, (r) => (isPlainMap(r.data) ? readOne(r, _$HomeCategoryModelFromJson) : null)),
    );
  }
}
