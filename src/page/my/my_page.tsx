import { useEffect } from 'react';

import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { FetchUserInfoAction } from '@/common/store/actions';
import { useAppDispatch } from '@/common/store/store';
import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** The fourth tab: the user centre. A logged-in user's personal data is reloaded when it opens. */
export function MyPage() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let live = true;
    void LocalStorage.get(StorageKeys.token).then((t) => {
      if (live && t !== '') dispatch(FetchUserInfoAction());
    });
    return () => {
      live = false;
    };
  }, [dispatch]);
  return <PlaceholderPage title="个人中心" showBack={false} testID="my_page" />;
}
