/** Notifications passed between views that do not know each other. Events are immutable. */

/** A transport or status error of the HTTP layer (not a failed envelope, not a refusal when offline). */
export class HttpErrorEvent {
  constructor(readonly message: string | null) {}
}

/**
 * A failed envelope's "msg" that the user is to be told (the caller did not ask for `noTip`). The HTTP
 * layer only reports it; the presenter beside the toast host shows it, so the data layer needs no
 * screen and its tests see no toast.
 */
export class ServerMessageEvent {
  constructor(readonly message: string) {}
}

/**
 * Asks a list to reload: "order" reloads the order list's first page, "projectCourse" the course
 * choice of a project once a purchase of its courses went through.
 */
export class ReloadPageEvent {
  constructor(readonly pageKey: string) {}
}

/** A course header's video started; pages react only to their own video URL and page name. */
export class VideoPlayEvent {
  constructor(
    readonly url: string,
    readonly pageName: string,
  ) {}
}

/** Switches the main tab; `trainingPageFocus` asks the catalogue to focus its search field. */
export class ChangeNavBarEvent {
  constructor(
    readonly index: number,
    readonly trainingPageFocus: boolean = false,
  ) {}
}

export type AppEvent = HttpErrorEvent | ServerMessageEvent | ReloadPageEvent | VideoPlayEvent | ChangeNavBarEvent;
