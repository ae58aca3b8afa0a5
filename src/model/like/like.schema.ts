/*
 * Declares a like record that is only written, and a per-object tally of likes and dislikes that
 * is both read and written. The tally's `userList` names `UserInfo` as text, a model that this
 * table does not declare itself.
 */
import { defineModels, t } from '@/model/define';

export default defineModels(
  {
    name: 'Like',
    jsonName: 'LikeDTO',
    writerOnly: true,
    fields: {
      mainType: t.text({ doc: 'Kind of the liked object: "homework", "session-assignment".' }),
      mainId: t.text(),
      like: t.bool({ doc: 'True for a like, false for a dislike.' }),
      mainUserId: t.text({ doc: "The liked object's author." }),
      rootId: t.text({ doc: 'The object the liked one is shown under.' }),
      rootType: t.text(),
    },
  },
  {
    name: 'LikeTopic',
    jsonName: 'LikeTopicDTO',
    fields: {
      mainType: t.text(),
      mainId: t.text(),
      likeCount: t.int(),
      dislikeCount: t.int(),
      currentUserLike: t.bool({ doc: 'Absent: not liked.' }),
      userList: t.modelList('UserInfo'),
    },
  },
);
