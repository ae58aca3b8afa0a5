import { getMoney } from '@/common/utils/number_texts';
import { ProjectOrderPreview } from '@/model/pay/order_holders';
import type { Project } from '@/model/project/project';
import type { ProjectClass } from '@/model/project/project_class.gen';

/*
 * The rules the project page and the class page decide by. Pure: they read a project and answer.
 */

export const LOAD_FAILED = '加载项目出错，请联系管理员';
export const NO_CONTENT_SUFFIX = '，暂不提供项目内容！';

/**
 * Whether the sign-up button offers the project without a price: it is marked free, or it costs
 * nothing.
 */
export function isFreeProject(p: Project | null | undefined): boolean {
  return p?.free === true || (p?.projectCost ?? 0) === 0;
}

/**
 * The free flag the order logic is given: only a project that costs nothing is signed up at once. A
 * project marked free that still has a price goes the paid road, where the server's order preview
 * says what, if anything, is to be paid.
 */
export function signsUpFree(p: Project | null | undefined): boolean {
  return (p?.projectCost ?? 0) === 0;
}

/** The user's enrolment has been accepted as a sign-up. */
export function isSignedUp(p: Project | null | undefined): boolean {
  return p?.userProject?.signedUp === true;
}

/** An admitted learner inside the open window, on a page that may show the space. */
export function meetsSpaceCondition(p: Project | null | undefined, introOnly: boolean): boolean {
  const up = p?.userProject;
  return !introOnly && up?.available === true && up.signedUp === true && p?.inOpenTime === 1;
}

/**
 * The sign-up mode handed to the order logic: 2 when signing up and starting are both open, 0
 * (presale) when only signing up is, 1 when only starting is; otherwise the mode stays as it was.
 */
export function previewModeOf(p: Project, previous: number): number {
  const signUp = p.canSignUp === true;
  const start = p.canStart === true;
  if (signUp && start) return 2;
  if (signUp) return 0;
  if (start) return 1;
  return previous;
}

/** "购买 ¥ 300", or the free label. */
export function buyOrFree(p: Project, freeLabel: string): string {
  return isFreeProject(p) ? freeLabel : `购买 ${getMoney(p.projectCost ?? 0)}`;
}

/** The sign-up button of the project page, for a user who is not signed up. */
export function signUpButton(p: Project): { text: string; enabled: boolean } {
  if (p.signUp !== true) return { text: '暂不支持自主报名', enabled: false };
  if (p.canSignUp !== true) return { text: '暂未开启报名', enabled: false };
  return { text: buyOrFree(p, '报名'), enabled: true };
}

/** What a sign-up is asked to log in for: "购买" for a project with a price, else "报名". */
export function loginFirstText(p: Project | null | undefined): string {
  return `此项目需要登录后${(p?.projectCost ?? 0) > 0 ? '购买' : '报名'},请您登录!`;
}

/** The preview the order logic starts from: the mode, the entry cost and, for a sign-up by place, where. */
export function orderPreviewOf(p: Project, mode: number): ProjectOrderPreview {
  return new ProjectOrderPreview({
    mode,
    entryCost: p.entryCost ?? 0,
    courses: [],
    coordinate: p.signUpType === 'self_code' ? p.coordinate : null,
  });
}

/** The project is organised in classes a sign-up must choose from. */
export function needsClass(p: Project | null | undefined): boolean {
  return p?.projectClass === true && (p.classList ?? []).length > 0;
}

/** Seats left in a class; null for a class without a limit. */
export function freeSeats(c: ProjectClass): number | null {
  const max = c.maxTeacher ?? 0;
  if (max < 1) return null;
  return Math.max(0, max - (c.teacherCount ?? 0));
}

/** A class may still be chosen: it has no limit, or at least one seat. */
export function classHasRoom(c: ProjectClass): boolean {
  const seats = freeSeats(c);
  return seats === null || seats >= 1;
}

/** What the class page closes with when a signed-up learner leaves it without a class. */
export const CLASS_PAGE_LEFT = 'pop';

/** The sign-up mode while neither signing up nor starting is open. */
export const NO_PREVIEW_MODE = -1;

/** The bar under a project's introduction for a user who may sign up. */
export interface IntroBar {
  /** The sign-up mode handed to the order logic. */
  previewMode: number;
  /** The sign-up window stands above the button (only for a user who is not signed up). */
  showSignUpTime: boolean;
  text: string;
  enabled: boolean;
}

export function introBarOf(p: Project): IntroBar {
  if (isSignedUp(p)) return { previewMode: 1, showSignUpTime: false, text: '已报名', enabled: false };
  return { previewMode: previewModeOf(p, NO_PREVIEW_MODE), showSignUpTime: true, ...signUpButton(p) };
}

/** The learner studies in the project (`hasStudyRole`, from the current project's role) and belongs to one of its classes. */
export function isInClass(p: Project | null | undefined, hasStudyRole: boolean): boolean {
  return hasStudyRole && (p?.userProject?.classId ?? '') !== '' && needsClass(p);
}

/** A signed-up learner left the class page still without a class. */
export function leftWithoutClass(p: Project | null | undefined): boolean {
  return isSignedUp(p) && needsClass(p) && (p?.userProject?.classId ?? '') === '';
}

/** What stands above the class page's button: the sign-up window, an empty element, or nothing. */
export type ClassTimeElement = 'window' | 'empty' | 'none';

/** The button of the class page and what stands above it. */
export interface ClassBar {
  /** The sign-up mode handed to the order logic. */
  previewMode: number;
  text: string;
  enabled: boolean;
  time: ClassTimeElement;
}

export function classBarOf(p: Project, inClass: boolean): ClassBar {
  const signedUp = isSignedUp(p);
  if (signedUp && inClass) return { previewMode: 1, text: '已报名', enabled: false, time: 'none' };
  const bar = (text: string, enabled: boolean, time: ClassTimeElement): ClassBar => ({
    previewMode: previewModeOf(p, NO_PREVIEW_MODE),
    text,
    enabled,
    time,
  });
  if (p.signUp === true && p.canSignUp === true) return bar(buyOrFree(p, '确认报名'), true, 'window');
  if (p.signUp === true) return bar('暂未开启报名', false, 'window');
  if (signedUp) return bar('已报名', false, 'empty');
  return bar('暂不支持自主报名', false, 'window');
}
