import { NavigatorUtils } from '@/common/utils/navigator_utils';

/** What is needed of a homework to open its detail page. */
export interface HomeworkRef {
  id: string | null;
  homeworkType: string | null;
}

/**
 * Opens a homework's detail page: audio-video homework on the video page, every other kind on the
 * teletext page, which tells text from document by the kind. Resolves whether the homework was
 * changed there (the page closed with true).
 */
export async function openHomeworkDetail(courseId: string, sessionId: string, h: HomeworkRef): Promise<boolean> {
  const homeworkId = h.id ?? '';
  const result =
    h.homeworkType === 'media'
      ? await NavigatorUtils.push('SessionHomeworkVideoPage', { courseId, sessionId, homeworkId })
      : await NavigatorUtils.push('SessionHomeworkTeletextPage', {
          courseId,
          sessionId,
          homeworkId,
          homeworkType: h.homeworkType ?? '',
        });
  return result === true;
}
