/*
 * Declares the homework session, the submitted homework in its viewing and editing forms, the
 * small write-only bodies and the completion list. The two homework forms are put together from a
 * shared head and tail with their own tags key in between, so a field added to either helper
 * appears in both. The session record is built by `sessionKind`, which wraps its own fields
 * between the base fields and the time windows. Records refer to each other by name, as text, so a
 * renamed model must be renamed in those references too.
 */
import { defineModels, t, type FieldDecl } from '@/model/define';
import { sessionKind } from '@/model/session/session.schema';

/*
 * The homework kind of session and what hangs off a submitted homework. Field order is the
 * writers' key order. The homework's own counters in `statInfo` may come as text, as the plain
 * session's do.
 */

/** The keys of a submitted homework up to its tags, shared by the viewing and the editing read. */
function homeworkHead(): Record<string, FieldDecl> {
  // These are 23 keys, so whatever is spread after them starts at index 23, where both records put
  // their tags. Each call builds new declarations, so the two records share none.
  return {
    id: t.text(),
    authorId: t.text({ doc: 'The learner who wrote it.' }),
    authorName: t.text(),
    likeCount: t.int(),
    dislikeCount: t.int(),
    favoriteCount: t.int(),
    visitCount: t.int(),
    commentCount: t.int(),
    followCount: t.int(),
    recommendScore: t.num({ doc: "The expert recommendation's score; absent or 0 when not recommended." }),
    md5: t.text(),
    title: t.text(),
    topicId: t.text(),
    homeworkType: t.text({ doc: '"teletext", "doc" or "media".' }),
    content: t.textList(),
    summary: t.text(),
    checked: t.bool({ doc: 'An expert has checked it.' }),
    checkTime: t.dateTime(),
    checkRemark: t.text(),
    returned: t.bool({ doc: 'Returned to the learner.' }),
    returnTime: t.dateTime(),
    returnRemark: t.text({ doc: 'Why it was returned.' }),
    publish: t.bool({ doc: 'Submitted; false for a saved draft.' }),
  };
}

/**
 * The keys that follow the tags in both homework records. They are kept apart from the head
 * because the tags key between them differs, `tag` for viewing and `tags` for editing, and the
 * written order has to hold.
 */
function homeworkTail(): Record<string, FieldDecl> {
  return {
    createTime: t.dateTime(),
    createBy: t.text(),
    updateTime: t.dateTime(),
    updateBy: t.text(),
    contentUrl: t.text({ doc: 'Where the body of a "teletext" homework lies on the resource host.' }),
    resource: t.model('Resource', { doc: 'The document or video of a "doc" or "media" homework.' }),
  };
}

/**
 * In the session record, `statInfo` is declared again after the `sessionKind` spread. The later
 * declaration wins, so counters may be text, but the key keeps its first place, just before
 * `userSession`; putting it ahead of the spread would lose `fromText`. `StudentCompletionHomework`
 * uses only keys that `HomeworkInfo` also has, so its written map can be read as a homework, and
 * its `updateTime` stays an integer for that purpose.
 */
export default defineModels(
  {
    name: 'SessionHomework',
    jsonName: 'SessionHomeworkModel',
    custom: 'session_homework',
    fields: {
      ...sessionKind({
        content: t.text({ doc: 'The requirement the session page shows.' }),
        showType: t.text({ doc: "When others' homework may be seen: a `HomeworkShowType`." }),
        viewProgress: t.bool(),
        reSubmit: t.text({ doc: 'Whether a learner may submit again: a `HomeworkReSubmit`.' }),
        submitType: t.textList({ doc: 'The forms of submission offered: "teletext", "doc", "media".' }),
      }),
      statInfo: t.numMap({ fromText: true, doc: 'Counters by name: "learnedCount", "joinedCount", "submitCount".' }),
    },
  },
  {
    name: 'HomeworkInfo',
    custom: 'homework_info',
    fields: {
      ...homeworkHead(),
      tag: t.textList(),
      ...homeworkTail(),
      homeworkRecommend: t.model('HomeworkRecommend', { doc: 'The current recommendation, if there is one.' }),
    },
  },
  {
    name: 'HomeworkEditInfo',
    fields: {
      ...homeworkHead(),
      tags: t.textList({ doc: 'The tags, under the key the edit form sends them back with.' }),
      ...homeworkTail(),
      contentText: t.text({
        default: '',
        noRead: true,
        noWrite: true,
        doc: 'The body of a "teletext" homework; the caller that opens the edit form fetches and sets it.',
      }),
    },
  },
  {
    name: 'HomeworkRecommend',
    custom: 'homework_recommend',
    fields: {
      id: t.text(),
      projectId: t.text(),
      authorId: t.text({ doc: 'The recommending expert.' }),
      authorName: t.text(),
      authorIp: t.text(),
      homeworkId: t.text(),
      score: t.num({ doc: '1 to 10.' }),
      remark: t.text({ doc: 'Why it is recommended.' }),
      updateTime: t.dateTime(),
      unitName: t.text({ doc: "The expert's work unit." }),
    },
  },
  {
    name: 'HomeworkCheck',
    writerOnly: true,
    fields: {
      id: t.text({ doc: 'The homework; also in the address of the check.' }),
      projectId: t.text(),
      remark: t.text(),
    },
  },
  {
    name: 'HomeworkReturn',
    writerOnly: true,
    fields: {
      id: t.text(),
      projectId: t.text(),
      returned: t.bool(),
      remark: t.text({ doc: 'Why it is returned.' }),
    },
  },
  {
    name: 'HomeworkPublish',
    writerOnly: true,
    fields: {
      publish: t.bool({ doc: 'False withdraws a submitted homework to a draft.' }),
      projectId: t.text({ doc: "The current project's id, empty without one." }),
      courseId: t.text(),
    },
  },
  {
    name: 'UserSessionFinished',
    fields: {
      userId: t.text(),
      userName: t.text(),
      finished: t.bool({ doc: 'The learner has finished the homework session.' }),
      homeworkList: t.modelList('StudentCompletionHomework'),
    },
  },
  {
    name: 'StudentCompletionHomework',
    fields: {
      id: t.text(),
      title: t.text(),
      homeworkType: t.text(),
      checked: t.bool(),
      recommendScore: t.real({ default: 0 }),
      authorName: t.text(),
      updateTime: t.int({ doc: 'Epoch milliseconds, kept as the integer; a homework reads it as its time.' }),
    },
  },
);
