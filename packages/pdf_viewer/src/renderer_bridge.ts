import {
  PART_CHARS,
  type CountJob,
  type PartJob,
  type PdfRenderJob,
  type PdfRenderReply,
  type RenderJob,
} from './render_jobs';
import { pdfFail, pdfOk, reasonText, type PdfResult } from './result';

/** Where the bridge sends its jobs: the hidden web view, once it has said it is ready. */
export interface RendererTransport {
  send(job: PdfRenderJob): void;
}

/** A request waits this long for its answer, the web view's start included. */
export const RENDER_TIMEOUT_MS = 45_000;

export const RENDER_TIMEOUT = 'PDF 渲染超时';

type Final = { kind: 'count' } | { kind: 'render'; page: number; width: number };

interface Request {
  readonly key: string;
  readonly readData: () => Promise<string>;
  readonly final: Final;
  readonly resolve: (r: PdfResult<string | number>) => void;
  timer: ReturnType<typeof setTimeout> | null;
  /** The document is sent once more when the web view turns out not to hold it. */
  resent: boolean;
}

type JobBody = Omit<PartJob, 'id'> | Omit<CountJob, 'id'> | Omit<RenderJob, 'id'>;

/**
 * Hands PDF work to the hidden web view one job at a time. A request first makes sure the web view
 * holds its document (sent in slices), then counts or renders. The web view may come and go (it is
 * shown only while there is work, and the system may kill it): a new one is sent the document again.
 */
export class PdfRendererBridge {
  private transport: RendererTransport | null = null;
  private readonly queue: Request[] = [];
  private active: Request | null = null;
  /** The job the active request waits for. */
  private waiting: { id: number; settle: (r: PdfRenderReply) => void } | null = null;
  /** Documents the current web view holds. */
  private held = new Set<string>();
  private session = 0;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Whether there is work, so the web view should be there. */
  get wanted(): boolean {
    return this.active !== null || this.queue.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getWanted = (): boolean => this.wanted;

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A (new) web view is ready; it holds no document yet. The answer disconnects it. */
  connect(transport: RendererTransport): () => void {
    this.transport = transport;
    this.held = new Set();
    const session = ++this.session;
    // Whatever the active request was doing went to a web view that is gone: it starts over.
    const active = this.active;
    if (active) {
      this.waiting = null;
      this.active = null;
      this.queue.unshift(active);
    }
    this.pump();
    return () => {
      if (this.session === session) this.transport = null;
    };
  }

  /** A reply of the web view. */
  readonly reply = (reply: PdfRenderReply): void => {
    const w = this.waiting;
    if (!w || !reply || reply.id !== w.id) return;
    this.waiting = null;
    w.settle(reply);
  };

  count(key: string, readData: () => Promise<string>): Promise<PdfResult<number>> {
    return this.request(key, readData, { kind: 'count' }) as Promise<PdfResult<number>>;
  }

  /** The page as a JPEG data address. */
  render(key: string, readData: () => Promise<string>, page: number, width: number): Promise<PdfResult<string>> {
    return this.request(key, readData, { kind: 'render', page, width }) as Promise<PdfResult<string>>;
  }

  private request(key: string, readData: () => Promise<string>, final: Final): Promise<PdfResult<string | number>> {
    return new Promise((resolve) => {
      const r: Request = { key, readData, final, resolve, timer: null, resent: false };
      r.timer = setTimeout(() => this.finish(r, pdfFail('failed', RENDER_TIMEOUT)), RENDER_TIMEOUT_MS);
      this.queue.push(r);
      this.changed();
      this.pump();
    });
  }

  private finish(r: Request, result: PdfResult<string | number>): void {
    if (r.timer == null) return;
    clearTimeout(r.timer);
    r.timer = null;
    const i = this.queue.indexOf(r);
    if (i >= 0) this.queue.splice(i, 1);
    if (this.active === r) {
      this.active = null;
      this.waiting = null;
    }
    r.resolve(result);
    this.changed();
    this.pump();
  }

  private pump(): void {
    if (this.active || !this.transport) return;
    const next = this.queue.shift();
    if (!next) return;
    this.active = next;
    void this.run(next, this.session);
  }

  /** Sends a job to the current web view and waits for its reply; null when the web view changed. */
  private send(body: JobBody, session: number): Promise<PdfRenderReply | null> {
    if (session !== this.session || !this.transport) return Promise.resolve(null);
    const id = this.nextId++;
    const transport = this.transport;
    return new Promise((settle) => {
      this.waiting = { id, settle };
      try {
        transport.send({ ...body, id } as PdfRenderJob);
      } catch (e) {
        this.waiting = null;
        settle({ id, ok: false, message: reasonText(e) });
      }
    });
  }

  private async run(r: Request, session: number): Promise<void> {
    const stale = () => this.active !== r || session !== this.session;
    try {
      if (!this.held.has(r.key)) {
        const data = await r.readData();
        if (stale()) return;
        const total = Math.max(1, Math.ceil(data.length / PART_CHARS));
        for (let index = 0; index < total; index++) {
          const part = data.slice(index * PART_CHARS, (index + 1) * PART_CHARS);
          const reply = await this.send({ kind: 'part', key: r.key, index, total, data: part }, session);
          if (!reply || stale()) return;
          if (!reply.ok) {
            this.finish(r, pdfFail('failed', reply.message));
            return;
          }
        }
        this.held.add(r.key);
      }
      const reply = await this.send({ ...r.final, key: r.key }, session);
      if (!reply || stale()) return;
      if (reply.ok) {
        this.finish(r, pdfOk(reply.value));
      } else if (reply.unknown && !r.resent) {
        r.resent = true;
        this.held.delete(r.key);
        void this.run(r, session);
      } else {
        this.finish(r, pdfFail('failed', reply.message));
      }
    } catch (e) {
      this.finish(r, pdfFail('failed', reasonText(e)));
    }
  }
}

/** The one bridge of the app; the host view mounted at the root serves it. */
export const pdfRendererBridge = new PdfRendererBridge();
