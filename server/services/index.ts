/*
 * Collects the mount functions of the back-end services into one ordered table. Importing it
 * registers no routes: a mount function runs only when a caller passes it a Hono router and the
 * shared ServerContext, and it adds its handlers to that router. An entry fills in the hooks for
 * the routers it needs, so a service that answers in several places, such as uploads, stays a
 * single row with several functions.
 */
import type { Hono } from 'hono';

import type { ServerContext } from '../core/context';
import { mountConfiguration } from './configuration';
import { mountComments } from './comments/routes';
import { mountContent } from './content/routes';
import { mountCourseBasic, mountCourseSession } from './course';
import { mountCourseFiles } from './course/course_files';
import { mountDict } from './dict/routes';
import { mountLikes } from './likes/routes';
import { mountNotifications } from './notifications/routes';
import { mountRegion } from './region/routes';
import { mountResources } from './resources/routes';
import { mountUploadsRes, mountUploadsResapi, mountUploadsWww } from './uploads/routes';
import {
  mountSessionDoc,
  mountSessionExam,
  mountSessionSignIn,
  mountSessionTeletext,
  mountSessionVideo,
} from './session';
import { mountSessionAssignment } from './assignment';
import { mountSessionHomework } from './homework';
import {
  mountProjectArchive,
  mountProjectBasic,
  mountProjectPlace,
  mountProjectStructure,
  mountProjectUser,
} from './projects';
import { mountPaySim, mountTradeAccount, mountTradeOrder, mountTradeTrans } from './trade';
import { mountOauth } from './users/oauth';
import { mountUserAccount } from './users/user_account';
import { mountUserInfo } from './users/user_info';
import { mountUserMe } from './users/user_me';
import { mountVerificationCode } from './users/verification_code';
import { mountWechatSim } from './wechat_sim';

/** One back-end service: its routes under the API base (and, for resources, the resource API). */
export interface ServiceModule {
  /**
   * Labels the entry and need not match its mount function or folder: 'school' is served by
   * mountRegion. The names in the table are all different, though the type does not enforce that.
   */
  name: string;
  /**
   * The four hooks are optional, so code that walks the table has to test for each one before
   * calling it. An entry with none of them would still type-check and add no routes.
   */
  api?: (api: Hono, ctx: ServerContext) => void;
  /**
   * The 'resource' entry has this hook and no api, so api cannot be taken for granted.
   */
  resapi?: (resapi: Hono, ctx: ServerContext) => void;
  /**
   * Used by uploads and by both simulator entries.
   */
  www?: (www: Hono, ctx: ServerContext) => void;
  /** Files of its own on the resource host, ahead of the host's generated pictures. */
  res?: (res: Hono, ctx: ServerContext) => void;
  /** A stand-in for an outside service: mounted only with the test hooks switched on. */
  simulator?: boolean;
}

/**
 * Hono tries matching handlers in the order they were registered, so when the table is mounted
 * from top to bottom, the earlier of two entries that claim the same path on one router answers
 * first. The readonly type guards the array at compile time only.
 */
export const SERVICES: readonly ServiceModule[] = [
  { name: 'oauth', api: mountOauth },
  { name: 'user-me', api: mountUserMe },
  { name: 'user-account', api: mountUserAccount },
  { name: 'verification-code', api: mountVerificationCode },
  { name: 'user-info', api: mountUserInfo },
  { name: 'configuration', api: mountConfiguration },
  { name: 'content', api: mountContent },
  { name: 'dict', api: mountDict },
  { name: 'school', api: mountRegion },
  { name: 'comment', api: mountComments },
  { name: 'like', api: mountLikes },
  { name: 'notification', api: mountNotifications },
  { name: 'resource', resapi: mountResources },
  { name: 'uploads', www: mountUploadsWww, resapi: mountUploadsResapi, res: mountUploadsRes },
  { name: 'project-basic', api: mountProjectBasic },
  { name: 'project-place', api: mountProjectPlace },
  { name: 'project-user', api: mountProjectUser },
  { name: 'project-structure', api: mountProjectStructure },
  { name: 'project-archive', api: mountProjectArchive },
  { name: 'course-basic', api: mountCourseBasic },
  { name: 'course-session', api: mountCourseSession, res: mountCourseFiles },
  { name: 'session-video', api: mountSessionVideo },
  { name: 'session-doc', api: mountSessionDoc },
  { name: 'session-teletext', api: mountSessionTeletext },
  { name: 'session-exam', api: mountSessionExam },
  { name: 'session-sign-in', api: mountSessionSignIn },
  { name: 'session-homework', api: mountSessionHomework },
  { name: 'session-assignment', api: mountSessionAssignment },
  { name: 'trade-order', api: mountTradeOrder },
  { name: 'trade-account', api: mountTradeAccount },
  { name: 'trade-trans', api: mountTradeTrans },
  { name: 'wechat-sim', www: mountWechatSim, simulator: true },
  { name: 'pay-sim', www: mountPaySim, simulator: true },
];
