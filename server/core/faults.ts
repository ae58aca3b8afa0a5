/**
 * The fault switchboard: tests and benchmarks make the back end slow, wrong or absent on purpose.
 * Rules match a request when its path contains `path` (and its method equals `method`, if given).
 */
export type FaultKind = 'latency' | 'status' | 'envelope' | 'malformed' | 'reset' | 'hang';

export interface FaultRule {
  kind: FaultKind;
  /** Substring of the request path, e.g. "/api/user-me/users/my". */
  path: string;
  method?: string;
  /** How many matching requests the rule applies to; latency rules default to unlimited, the others to 1. */
  count?: number;
  /** latency: added delay; hang: how long to hold the request before dropping it (default 120 s). */
  ms?: number;
  /** status: the HTTP status to answer with. */
  status?: number;
  /** status: an optional body, sent as JSON unless it is a string; envelope: the envelope's code and msg. */
  body?: unknown;
  /** status: the content type of a string body (default text/plain). */
  contentType?: string;
  code?: number;
  msg?: string;
}

export interface ActiveRule extends FaultRule {
  id: number;
  remaining: number;
}

export const FAULT_KINDS: readonly FaultKind[] = ['latency', 'status', 'envelope', 'malformed', 'reset', 'hang'];

export class FaultBoard {
  private rules: ActiveRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    if (!rule || typeof rule !== 'object') throw new Error('a fault rule is an object');
    if (!FAULT_KINDS.includes(rule.kind)) throw new Error(`unknown fault kind: ${String(rule.kind)}`);
    if (typeof rule.path !== 'string') throw new Error('fault path must be a string');
    const remaining = rule.count ?? (rule.kind === 'latency' ? Number.POSITIVE_INFINITY : 1);
    const id = this.nextId++;
    this.rules.push({ ...rule, id, remaining });
    return id;
  }

  remove(id: number): void {
    this.rules = this.rules.filter((r) => r.id !== id);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly ActiveRule[] {
    return this.rules;
  }

  /** Total added latency for this request (latency rules are not used up unless counted). */
  latencyFor(method: string, path: string): number {
    let ms = 0;
    for (const r of this.matching(method, path, 'latency')) {
      ms += r.ms ?? 0;
      r.remaining -= 1;
    }
    this.sweep();
    return ms;
  }

  /** The first one-shot fault for this request, used up by taking it. */
  take(method: string, path: string): ActiveRule | undefined {
    const hit = this.rules.find((r) => r.kind !== 'latency' && r.remaining > 0 && matches(r, method, path));
    if (hit) {
      hit.remaining -= 1;
      this.sweep();
    }
    return hit;
  }

  private matching(method: string, path: string, kind: FaultKind): ActiveRule[] {
    return this.rules.filter((r) => r.kind === kind && r.remaining > 0 && matches(r, method, path));
  }

  private sweep(): void {
    this.rules = this.rules.filter((r) => r.remaining > 0);
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  return path.includes(rule.path);
}
