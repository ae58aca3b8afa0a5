/** The session kinds that have a page of their own, as the server names them in `sessionType`. */
export const SESSION_KINDS = ['video', 'exam', 'doc', 'signin', 'teletext', 'homework', 'assignment'] as const;

export type SessionKind = (typeof SESSION_KINDS)[number];

const MODULES: Readonly<Record<string, string>> = {
  course: 'courseSession',
  video: 'sessionVideo',
  teletext: 'sessionTeletext',
  exam: 'sessionExam',
  signin: 'sessionSignin',
  doc: 'sessionDoc',
  homework: 'sessionHomework',
  assignment: 'sessionAssignment',
};

export const SessionTypeConstant = {
  /** The rights module of a session type; "" for an unknown type, so that every right asked of it is refused. */
  geProjectModuleBySessionType(sessionType: string | null | undefined): string {
    return (sessionType != null && Object.hasOwn(MODULES, sessionType) ? MODULES[sessionType] : undefined) ?? '';
  },

  isSessionKind(sessionType: string | null | undefined): sessionType is SessionKind {
    return (SESSION_KINDS as readonly (string | null | undefined)[]).includes(sessionType);
  },
};
