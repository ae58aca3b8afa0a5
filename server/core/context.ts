import { randomBytes } from 'node:crypto';

import type { FaultBoard } from './faults';
import type { RequestJournal } from './journal';
import { MIN_SIGNING_KEY_BYTES } from './limits';

/** Settings of the local back end; a real deployment of the platform has its own. */
export interface ServerSettings {
  /**
   * OAuth client the app authenticates as (HTTP Basic on the token endpoint). The app is a public
   * client: this credential ships inside every build, so it names the app rather than proving
   * anything. What guards the accounts is the signing key and the passwords.
   */
  clientId: string;
  clientSecret: string;
  /** Key that signs the access and refresh tokens this stand-in issues. */
  jwtSecret: string;
  /** Where the key came from: a random one does not survive a restart (the app then logs in again). */
  jwtSecretSource: 'env' | 'random';
  /** Lifetime of an access token in seconds. */
  accessTokenSeconds: number;
  /** The fault switchboard, the request journal, the state hooks and the WeChat and captcha simulators. */
  testHooks: boolean;
  /** Origins of development servers (`npm run web`) that may call this back end from a browser. */
  devOrigins: string[];
  /**
   * The journal keeps credentials as sent instead of masking them. Only for in-process unit tests
   * that check the exact credential the app sends; the journal served over HTTP is masked anyway.
   */
  journalKeepsCredentials: boolean;
  /**
   * Origins besides this back end's own that the pictures users store may come from: the resource
   * hosts the deployment names (`ZL_BACKEND_ORIGIN`, `ZL_RES_HOST`, `ZL_WWW_HOST`, `ZL_AVATAR_HOST`).
   */
  resourceOrigins: string[];
}

/**
 * How long an access token lives unless `ZL_ACCESS_TOKEN_SECONDS` says otherwise: seven days. The app
 * renews a token only once it runs out within four days and never one that has run out, so a shorter
 * life would send a renewal every minute and log out a phone left asleep for longer than that life.
 * An ended login's tokens (after a logout, which revokes them, or a password change) are refused at
 * once whatever their life, so a week gives a stolen token of an ended login no more time.
 */
export const DEFAULT_ACCESS_TOKEN_SECONDS = 7 * 24 * 3600;

/** The port of Expo's development server (`npm run web`). */
export const DEFAULT_DEV_ORIGIN = 'http://localhost:8081';

/** Environment variables as read here (`process.env` or a table of a test's own). */
export type Env = Readonly<Record<string, string | undefined>>;

/** A setting the back end cannot start with; its message says which and why. */
export class SettingsError extends Error {}

/**
 * Why a signing key cannot be used, or null: an HMAC-SHA256 key shorter than its 32-byte output can
 * be guessed sooner than the tokens it signs can be forged any other way.
 */
export function signingKeyRefusal(key: string): string | null {
  const bytes = Buffer.byteLength(key, 'utf8');
  return bytes < MIN_SIGNING_KEY_BYTES
    ? `令牌签名密钥过短（${bytes} 字节）：ZL_JWT_SECRET 至少需要 ${MIN_SIGNING_KEY_BYTES} 字节`
    : null;
}

/** The origins of the resource hosts a deployment names (the app's build settings of the same names). */
export function resourceOriginsOf(env: Env): string[] {
  const out = new Set<string>();
  for (const k of [
    'ZL_BACKEND_ORIGIN',
    'ZL_RES_HOST',
    'ZL_WWW_HOST',
    'ZL_AVATAR_HOST',
    'ZL_DEBUG_RES_HOST',
    'ZL_DEBUG_WWW_HOST',
  ]) {
    const v = env[k]?.trim();
    if (!v) continue;
    try {
      const u = new URL(v);
      if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin);
    } catch {
      // A setting that is no address names no host.
    }
  }
  return [...out];
}

/** The settings of the environment; a signing key it names that is too short stops the start. */
export function settingsFromEnv(env: Env = process.env): ServerSettings {
  if (env.ZL_JWT_SECRET) {
    const why = signingKeyRefusal(env.ZL_JWT_SECRET);
    if (why) throw new SettingsError(why);
  }
  const origins = (env.ZL_DEV_ORIGIN ?? DEFAULT_DEV_ORIGIN)
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return {
    clientId: env.ZL_OAUTH_CLIENT_ID || 'zl-app',
    clientSecret: env.ZL_OAUTH_CLIENT_SECRET || 'zl-app-secret',
    jwtSecret: env.ZL_JWT_SECRET || randomBytes(32).toString('base64url'),
    jwtSecretSource: env.ZL_JWT_SECRET ? 'env' : 'random',
    accessTokenSeconds: Number(env.ZL_ACCESS_TOKEN_SECONDS) || DEFAULT_ACCESS_TOKEN_SECONDS,
    testHooks: env.ZL_TEST_HOOKS === '1' || env.ZL_TEST_HOOKS === 'true',
    devOrigins: origins,
    journalKeepsCredentials: false,
    resourceOrigins: resourceOriginsOf(env),
  };
}

/**
 * Named piece of in-memory state. Each service module declares its own, built from seeded data,
 * so a reset gives every module a fresh copy without a central list of fields.
 */
export interface StateDef<T> {
  readonly name: string;
  readonly init: (ctx: ServerContext) => T;
}

export function defineState<T>(name: string, init: (ctx: ServerContext) => T): StateDef<T> {
  return { name, init };
}

export class StateStore {
  private readonly slots = new Map<StateDef<unknown>, unknown>();

  constructor(private readonly ctx: () => ServerContext) {}

  get<T>(def: StateDef<T>): T {
    if (!this.slots.has(def as StateDef<unknown>)) {
      this.slots.set(def as StateDef<unknown>, def.init(this.ctx()));
    }
    return this.slots.get(def as StateDef<unknown>) as T;
  }

  /** Back to the seeded data. */
  reset(): void {
    this.slots.clear();
  }
}

export interface ServerContext {
  readonly settings: ServerSettings;
  readonly faults: FaultBoard;
  /** Every request under the API, resource and resource-API bases, newest last. */
  readonly journal: RequestJournal;
  readonly state: StateStore;
  /** Milliseconds since the epoch; tests may move it. */
  now(): number;
  /** Resolves when the server is stopping, so hung requests can end. */
  readonly stopping: Promise<void>;
}
