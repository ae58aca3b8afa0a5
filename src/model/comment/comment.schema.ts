import { defineModels, t } from '@/model/define';

export default defineModels({
  // The writing time arrives as epoch milliseconds or as ISO-8601 text, so it and the replies (which
  // carry it too) are read by the hand-written reader.
  name: 'Comment',
  jsonName: 'CommentDTO',
  custom: 'comment',
  fields: {
    id: t.text({ doc: 'Empty in a comment not yet sent.' }),
    mainId: t.text(),
    mainType: t.text({ doc: '"session-video", "session-doc", "session-teletext" or "homework".' }),
    content: t.text(),
    parentId: t.text({ doc: 'A reply: the top-level comment of its thread; unset or empty for a new top-level one.' }),
    authorId: t.text(),
    authorName: t.text(),
    createTime: t.dateTime({ noRead: true }),
    status: t.int({ doc: '0 for a live comment; 1 for one removed from a list.' }),
    replyCount: t.int(),
    children: t.modelList('Comment', { noRead: true }),
    tags: t.textList(),
    replyCommenter: t.text({ doc: 'A reply to a reply: the user id replied to.' }),
    replyCommenterName: t.text(),
    showChildren: t.bool(),
  },
});
