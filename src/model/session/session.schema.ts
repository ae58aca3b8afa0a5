import { defineModels, t, type FieldDecl } from '@/model/define';

/*
 * A course session and the kinds of session built on it. A kind record carries the base fields from
 * `id` to `userSession`, its own fields, then the six window fields, and is written in that order;
 * it never reads or writes `available`, which stays null there. Its counters must be numbers, where
 * the plain session also takes a counter written as text.
 */

/** The base fields a kind record carries before its own, in the writer's order. */
export function sessionHead(): Record<string, FieldDecl> {
  return {
    id: t.text(),
    courseId: t.text(),
    chapterId: t.text({ doc: 'Empty for a session directly under the course.' }),
    title: t.text(),
    sessionType: t.text({ doc: 'One of `SessionType`.' }),
    sessionAlias: t.text({ doc: "The title of the session's page." }),
    sessionInfo: t.map({ doc: 'Further session information, carried as it is.' }),
    mustLearn: t.bool({ doc: 'A required session.' }),
    tag: t.textList(),
    summary: t.text(),
    closed: t.bool({ doc: 'The session pages do not show a closed session.' }),
    sort: t.int(),
    top: t.bool({ doc: 'Pinned: listed before the others.' }),
    createdTime: t.dateTime(),
    creator: t.text(),
    updatedTime: t.dateTime(),
    updater: t.text(),
    statInfo: t.numMap({ doc: 'Counters by name, such as "joinedCount".' }),
    userSession: t.model('UserSession', { doc: "The learner's record in this session." }),
  };
}

/** The time windows, last in every session record. The server works out the two states. */
function sessionWindows(): Record<string, FieldDecl> {
  return {
    learningStartTime: t.int({ doc: 'Start of the learning window, epoch milliseconds.' }),
    learningEndTime: t.int({ doc: 'End of the learning window, epoch milliseconds.' }),
    openStartTime: t.int({ doc: 'Start of the open window, epoch milliseconds.' }),
    openEndTime: t.int({ doc: 'End of the open window, epoch milliseconds.' }),
    inOpenTime: t.int({ doc: 'The present against the open window: a `WindowState`.' }),
    inStudyTime: t.int({ doc: 'The present against the learning window: a `WindowState`.' }),
  };
}

/** A kind record: the base head, its own fields, the windows. */
export function sessionKind(own: Record<string, FieldDecl>): Record<string, FieldDecl> {
  return {
    ...sessionHead(),
    ...own,
    ...sessionWindows(),
    available: t.bool({ noRead: true, noWrite: true, doc: 'Only the plain session carries it; null here.' }),
  };
}

export default defineModels(
  {
    name: 'CourseSession',
    jsonName: 'CourseSessionModel',
    custom: 'course_session',
    fields: {
      ...sessionHead(),
      statInfo: t.numMap({ fromText: true, doc: 'Counters by name, such as "joinedCount".' }),
      available: t.bool({ default: false, doc: 'Availability as the server sends it; false when absent.' }),
      ...sessionWindows(),
    },
  },
  {
    name: 'UserSession',
    jsonName: 'UserSessionModel',
    fields: {
      userId: t.text({ doc: 'Empty or null while the learner has not started the session.' }),
      sessionId: t.text(),
      sessionType: t.text(),
      userSessionInfo: t.map({ doc: 'Further record data; "ids" lists the learner\'s own homework.' }),
      courseId: t.text(),
      progress: t.int({ doc: 'Per cent: above 0 and below 100 in progress, 100 or more complete.' }),
      finished: t.bool({ doc: "The server's finished flag." }),
      createdTime: t.dateTime(),
      updatedTime: t.dateTime(),
      userExams: t.modelList('UserExam', { doc: "The learner's attempts in an exam session." }),
    },
  },
  {
    name: 'SessionDoc',
    jsonName: 'SessionDocModel',
    custom: 'session_doc',
    fields: sessionKind({
      resourceId: t.text(),
      resourceUrl: t.text({ doc: 'The address the session names; the page takes `docResource.url`.' }),
      enableDownload: t.bool({ doc: 'The page offers the document for download.' }),
      docResource: t.model('Resource'),
    }),
  },
  {
    name: 'SessionTeletext',
    jsonName: 'SessionTeletextModel',
    custom: 'session_teletext',
    fields: sessionKind({
      content: t.text({ doc: 'Where the rich text lies on the resource host.' }),
    }),
  },
);
