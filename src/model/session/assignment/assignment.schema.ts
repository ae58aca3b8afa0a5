import { defineModels, t } from '@/model/define';
import { sessionKind } from '@/model/session/session.schema';

/*
 * The discussion (assignment) kind of session and its posts. Field order is the writers' key
 * order. The session's own counters in `statInfo` may come as text, as the plain session's do.
 */

export default defineModels(
  {
    name: 'SessionAssignment',
    jsonName: 'SessionAssignmentModel',
    custom: 'session_assignment',
    fields: {
      ...sessionKind({
        content: t.text({ doc: 'The topic: where its rich text lies on the resource host.' }),
        allowReply: t.bool({ doc: 'Posts may be answered.' }),
        submitType: t.textList({ doc: 'The forms a post may take: "teletext", "media".' }),
      }),
      statInfo: t.numMap({ fromText: true, doc: 'Counters by name: "learnedCount", "assignInfoCount".' }),
    },
  },
  {
    name: 'AssignInfo',
    custom: 'assign_info',
    fields: {
      id: t.text(),
      courseId: t.text(),
      sessionId: t.text(),
      parentId: t.text({ doc: 'For a reply, the post it answers; empty or absent for a post.' }),
      satisfied: t.bool({ doc: 'Marked excellent ("精彩").' }),
      authorId: t.text(),
      authorName: t.text(),
      likeCount: t.int(),
      replyCount: t.int(),
      assignInfoType: t.text({ doc: '"teletext" or "media".' }),
      content: t.text(),
      createTime: t.dateTime(),
      createBy: t.text(),
      updateTime: t.dateTime(),
      updateBy: t.text(),
      attachments: t.modelList('Resource', { doc: 'The pictures of a "teletext" post, the video of a "media" one.' }),
      roleId: t.text({ doc: 'The author\'s project role: "teacher", "expert", …' }),
      roleName: t.text({ doc: 'The role shown on the post card; left out for "teacher".' }),
      regionName: t.text(),
      likeTopic: t.model('LikeTopic'),
    },
  },
  {
    name: 'AssignInfoSatisfy',
    writerOnly: true,
    fields: {
      projectId: t.text(),
      courseId: t.text(),
      sessionId: t.text(),
      satisfied: t.bool({ doc: 'The new state of the mark.' }),
      id: t.text({ doc: 'The post.' }),
    },
  },
);
