import { defineModels, t } from '@/model/define';
import { sessionKind } from '@/model/session/session.schema';

// Field order is the writer's key order.
export default defineModels(
  {
    name: 'SessionVideo',
    jsonName: 'SessionVideoModel',
    custom: 'session_video',
    fields: sessionKind({
      resourceId: t.text(),
      coverUrl: t.text({ doc: 'Shown before playing.' }),
      drag: t.bool({ doc: 'The learner may seek.' }),
      speed: t.bool({ doc: 'The learner may change the speed.' }),
      duration: t.real({ doc: "The video's length in seconds." }),
      completeDuration: t.real({ doc: 'Seconds of watching after which the video counts as complete.' }),
      userSessionVideo: t.model('UserSessionVideo'),
      videoResource: t.model('Resource', { doc: 'The file; its file information holds the media under "tt".' }),
    }),
  },
  {
    // The learner's position in a video; also the body of the progress report.
    name: 'UserSessionVideo',
    jsonName: 'UserSessionVideoModel',
    fields: {
      userId: t.text(),
      sessionId: t.text(),
      sessionType: t.text(),
      userSessionInfo: t.map(),
      courseId: t.text(),
      progress: t.int(),
      finished: t.bool(),
      createdTime: t.dateTime(),
      updatedTime: t.dateTime(),
      projectId: t.text({ doc: 'The project in which the learner studies.' }),
      duration: t.int({ doc: 'The furthest position reached, whole seconds.' }),
      lastDuration: t.int({ doc: 'The position at the last report, whole seconds.' }),
    },
  },
);
