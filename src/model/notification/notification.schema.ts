/*
 * Declares one notification as text fields plus a creation time. `createdTime` is declared without
 * `millis`, so it is read from epoch milliseconds but written as local ISO-8601 text: a written
 * copy does not have the time in its wire form.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'NotificationObj',
  jsonName: 'NotificationDTO',
  fields: {
    id: t.text(),
    userId: t.text({ doc: 'The user the notification belongs to.' }),
    sender: t.text({ doc: 'The user who caused it.' }),
    title: t.text(),
    description: t.text(),
    type: t.text({ doc: '"like", "reply" or "system".' }),
    mainId: t.text(),
    mainType: t.text({
      doc: 'Likes and replies: "comment", "session-video", "session-doc", "session-teletext"; system notices: "project", "course".',
    }),
    showType: t.text({ doc: 'The kind of a system notice, e.g. "projectusersignin".' }),
    rootId: t.text(),
    rootType: t.text(),
    state: t.text({ doc: '"unread" until read; "readed" once read.' }),
    createdTime: t.dateTime(),
  },
});
