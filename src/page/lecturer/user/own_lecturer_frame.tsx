import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { loaded } from '@/common/net/outcome';
import { useConnectivity, useServerData, type ServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import { Colors } from '@/common/style/theme';
import type { LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { LoadingContainerWidget } from '@/widget/ui/loading/loading_container_widget';
import { LoadFailedWidget } from '@/widget/ui/no_tip/load_failed_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';

/** The logged-in user's id, "" without one. */
export const useOwnId = () => useSelector((s: APPState) => s.user?.id ?? '');

/**
 * The logged-in lecturer's page data as saved. The settings and edit pages read them themselves, so a
 * reload in the browser shows what the server holds rather than what an opener once passed.
 */
export function useOwnLecturer(): { ownId: string; info: ServerData<LecturerSimpleInfo | null> } {
  const ownId = useOwnId();
  const info = useServerData(
    (signal) => (ownId === '' ? Promise.resolve(loaded(null)) : UserMeDao.loadLectureInfoById(ownId, { signal })),
    [ownId],
  );
  return { ownId, info };
}

/**
 * The frame of the pages that edit one's own lecturer page: until the saved data are there it shows the
 * wait, the offline tip, the failure with its retry, or the refusal, each under the page's own bar.
 */
export function OwnLecturerFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: (info: LecturerSimpleInfo, ownId: string) => ReactNode;
}) {
  const { ownId, info } = useOwnLecturer();
  const { noNetwork } = useConnectivity();
  if (ownId === '') return <NoRightPage message="请先登录" />;
  if (info.data === null) return <NotFoundPage message="该讲师不存在" />;
  if (info.data !== undefined) return <>{children(info.data, ownId)}</>;
  const retry = () => void info.reload();
  return (
    <View style={styles.page} testID={testID}>
      <LightAppBarWidget title={title} />
      <View style={styles.fill}>
        {noNetwork ? (
          <NoNetworkWidget onRetry={retry} />
        ) : info.failure ? (
          <LoadFailedWidget failure={info.failure} onRetry={retry} />
        ) : (
          <LoadingContainerWidget isLoading />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
});
