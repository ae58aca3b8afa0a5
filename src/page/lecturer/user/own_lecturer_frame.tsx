import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { loaded } from '@/common/net/outcome';
import { useServerData, type ServerData } from '@/common/net/server_data';
import type { APPState } from '@/common/store/app_state';
import type { LecturerSimpleInfo } from '@/model/user/lecturer_simple_info';
import { NoRightPage, NotFoundPage } from '@/page/error_page/missing_page';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { LoadFrame } from '@/widget/page/load_frame';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';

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
  if (ownId === '') return <NoRightPage message="请先登录" />;
  // The edit pages draw their own bar (with its save) once the data are there.
  const waiting = info.data === undefined;
  return (
    <LoadFrame
      load={info}
      appBar={waiting ? <LightAppBarWidget title={title} /> : null}
      testID={waiting ? testID : 'own_lecturer_frame'}
    >
      {(data) => (data === null ? <NotFoundPage message="该讲师不存在" /> : children(data, ownId))}
    </LoadFrame>
  );
}
