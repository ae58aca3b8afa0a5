import { useState, type ReactNode } from 'react';

import { loaded, type Loaded } from '@/common/net/outcome';
import { useServerData } from '@/common/net/server_data';
import { useLeaveValue } from '@/common/utils/navigator_utils';
import { HomeworkInfo } from '@/model/session/homework/homework_info';
import { REFUSED_ID, SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { homeworkPlaceOf, useProjectInAddress, type HomeworkPlace } from './homework_place';

/** The texts of a homework page that has nothing to show. */
export const HOMEWORK_MISSING = '此作业不存在！';
export const HOMEWORK_VIDEO_MISSING = '此小节已关闭或不存在！';
export const HOMEWORK_REFUSED = '您没有查看此作业的权限！';

export type HomeworkDetail<X> =
  ({ kind: 'homework'; homework: HomeworkInfo; place: HomeworkPlace } & X) | { kind: 'missing' } | { kind: 'refused' };

/**
 * One homework for its detail page, with what the page reads beside it (`more`, a value or why it
 * could not be read). A missing or closed homework and a refused one are answers; a network that
 * gave none is a failure, so a failed reload keeps the homework on screen.
 */
export async function loadHomeworkDetail<X>(
  sessionId: string,
  homeworkId: string,
  projectIdArg: string | undefined,
  signal: AbortSignal,
  more: (homework: HomeworkInfo, signal: AbortSignal) => Promise<Loaded<X>>,
): Promise<Loaded<HomeworkDetail<X>>> {
  const placed = await homeworkPlaceOf(sessionId, projectIdArg, signal);
  if (!placed.ok) return placed;
  const place = placed.data;
  const got = await SessionHomeworkDao.loadHomeworkDetail(place.projectId, sessionId, homeworkId, { signal });
  if (!got.ok) return got;
  const homework = got.data;
  if (!homework) return loaded({ kind: 'missing' });
  if (homework.id === REFUSED_ID) return loaded({ kind: 'refused' });
  const extra = await more(homework, signal);
  if (!extra.ok) return extra;
  return loaded({ kind: 'homework', homework, place, ...extra.data });
}

/**
 * The state both detail pages share: the load, whether the homework was changed here (the back arrow
 * hands that to the list that opened the page, whichever way the page is left), and the like count
 * the like row last learned.
 */
export function useHomeworkDetail<X>(
  { sessionId, homeworkId, projectId }: { sessionId: string; homeworkId: string; projectId?: string },
  more: (homework: HomeworkInfo, signal: AbortSignal) => Promise<Loaded<X>>,
) {
  const [changed, setChanged] = useState(false);
  const leave = useLeaveValue(changed);
  const load = useServerData(
    (signal) => loadHomeworkDetail(sessionId, homeworkId, projectId, signal, more),
    [sessionId, homeworkId],
  );
  const [likes, setLikes] = useState<{ of: HomeworkInfo; count: number } | null>(null);
  const v = load.data;
  useProjectInAddress(v?.kind === 'homework' ? v.place.projectId : undefined, projectId);
  const homework =
    v?.kind === 'homework'
      ? likes && likes.of === v.homework
        ? new HomeworkInfo({ ...v.homework, likeCount: likes.count })
        : v.homework
      : null;
  const onLikeCount = (count: number) => {
    if (v?.kind === 'homework' && count >= 0) setLikes({ of: v.homework, count });
  };
  return {
    load,
    detail: v,
    /** What the comment frame is given of the shown homework. */
    frameProps: (h: HomeworkInfo, place: HomeworkPlace, appBar: ReactNode) => ({
      appBar,
      reload: () => void load.reload(),
      homeworkId,
      authorId: h.authorId ?? '',
      publish: h.publish === true,
      viewProgress: place.session?.viewProgress === true,
      onLikeCount,
      onLeave: leave,
    }),
    homework,
    changed,
    leave,
    onChanged: () => {
      setChanged(true);
      void load.reload();
    },
  };
}
