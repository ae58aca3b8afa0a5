import type { FaultBoard } from './faults';
import type { RequestJournal } from './journal';

/** Settings of the local back end; a real deployment of the platform has its own. */
export interface ServerSettings {
  /** OAuth client the app authenticates as (HTTP Basic on the token endpoint). */
  clientId: string;
  clientSecret: string;
  /** Key that signs the access tokens this stand-in issues. */
  jwtSecret: string;
  /** Lifetime of an access token in seconds. */
  accessTokenSeconds: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    clientId: env.ZL_OAUTH_CLIENT_ID || 'zl-app',
    clientSecret: env.ZL_OAUTH_CLIENT_SECRET || 'zl-app-secret',
    jwtSecret: env.ZL_JWT_SECRET || 'local-dev-only-signing-key',
    accessTokenSeconds: Number(env.ZL_ACCESS_TOKEN_SECONDS) || 7 * 24 * 3600,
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
