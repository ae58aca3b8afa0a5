/*
 * expo-file-system at its documented interface, over a real temporary folder: `File`, `Directory`
 * and `Paths.cache`, downloads, and upload tasks that really post a multipart form to the given
 * address (the in-process back end) with progress after every slice and a cancel that cuts the
 * request off. Under Jest the native module is missing; tests mock the package with this.
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet, request as httpRequest, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Null until a path is first needed, and again after removeFileSystem.
 */
let root: string | null = null;

/** The folder behind `Paths`; made on first use. */
export function fileSystemRoot(): string {
  // mkdtempSync adds random characters to the prefix, so test processes running side by side get
  // separate folders.
  root ??= mkdtempSync(join(tmpdir(), 'zl-fs-'));
  return root;
}

/** Removes every file the tests wrote. */
export function removeFileSystem(): void {
  if (root) rmSync(root, { recursive: true, force: true });
  // The next use makes a fresh folder. File and Directory objects built earlier keep their old
  // absolute paths.
  root = null;
}

type Part = string | File | Directory;

function pathOf(part: Part): string {
  if (typeof part !== 'string') return part.path;
  return part.startsWith('file:') ? fileURLToPath(part) : part;
}

/**
 * The first part gives the base and must be present. A later File or Directory adds only its last
 * name: the folder /t/cache with the file /x/a.mp4 gives /t/cache/a.mp4.
 */
function joined(parts: Part[]): string {
  const [first, ...rest] = parts;
  return join(pathOf(first), ...rest.map((p) => (typeof p === 'string' ? p : basename(p.path))));
}

/**
 * Building one only computes the path; the disk is not touched until a member asks, and each
 * question is answered from its current state.
 */
export class Directory {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return `${pathToFileURL(this.path).href}/`;
  }
  get exists(): boolean {
    // statSync throws on a missing path, hence existsSync first. A plain file at this path counts
    // as no directory.
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    // Without intermediates, a missing parent or an existing folder makes this throw; with it,
    // both are accepted.
    mkdirSync(this.path, { recursive: options.intermediates === true });
  }
  get name(): string {
    return basename(this.path);
  }
  /** Throws for a missing folder, as the module does. */
  list(): (File | Directory)[] {
    return readdirSync(this.path).map((n) => {
      const p = join(this.path, n);
      return statSync(p).isDirectory() ? new Directory(p) : new File(p);
    });
  }
  info(): { exists: boolean; modificationTime?: number } {
    return this.exists ? { exists: true, modificationTime: statSync(this.path).mtimeMs } : { exists: false };
  }
  delete(): void {
    // No force option, so deleting a missing folder throws.
    rmSync(this.path, { recursive: true });
  }
  rename(newName: string): void {
    renameSync(this.path, join(dirname(this.path), newName));
  }
}

/**
 * Getters rather than constants: the root is made only when needed, and a removed root is replaced
 * on the next read. The folders themselves are not created here.
 */
export const Paths = {
  get cache() {
    return new Directory(join(fileSystemRoot(), 'cache'));
  },
  get document() {
    return new Directory(join(fileSystemRoot(), 'document'));
  },
};

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

export interface UploadOptions {
  httpMethod?: 'POST' | 'PUT' | 'PATCH';
  uploadType?: UploadType;
  headers?: Record<string, string>;
  fieldName?: string;
  mimeType?: string;
  parameters?: Record<string, string>;
  onProgress?: (p: { bytesSent: number; totalBytes: number }) => void;
}

export interface UploadResult {
  body: string;
  status: number;
  headers: Record<string, string>;
}

/** Slices of the body written one after the other, progress told after each. */
const SLICE = 64 * 1024;

/**
 * A single-use upload that moves from idle to active and then to completed, cancelled or error.
 * The callbacks act only while the state is active, so whichever ending comes first decides the
 * promise and later events are ignored.
 */
export class UploadTask {
  private state: 'idle' | 'active' | 'completed' | 'cancelled' | 'error' = 'idle';
  private req: ClientRequest | null = null;
  /**
   * The running promise's reject, kept so that cancel can settle it from outside.
   */
  private fail: ((e: Error) => void) | null = null;
  released = false;

  constructor(
    private readonly file: File,
    private readonly url: string,
    private readonly options: UploadOptions = {},
  ) {}

  uploadAsync(): Promise<UploadResult> {
    // Thrown directly to the caller, not as a rejected promise, since the method is not async.
    if (this.state !== 'idle') throw new Error(`Cannot call uploadAsync() in state "${this.state}"`);
    this.state = 'active';
    const o = this.options;
    return new Promise<UploadResult>((resolve, reject) => {
      this.fail = reject;
      let body: Buffer;
      let contentType: string;
      // An unreadable file rejects here, before a request is opened.
      try {
        const bytes = readFileSync(this.file.path);
        if (o.uploadType === UploadType.MULTIPART) {
          const boundary = `----zl${randomBytes(8).toString('hex')}`;
          // Each parameter becomes its own form part, placed ahead of the file part.
          const fields = Object.entries(o.parameters ?? {}).map(
            ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
          );
          const head =
            `--${boundary}\r\nContent-Disposition: form-data; name="${o.fieldName ?? 'file'}"; ` +
            `filename="${basename(this.file.path)}"\r\nContent-Type: ${o.mimeType ?? 'application/octet-stream'}\r\n\r\n`;
          // The whole body is built in memory, so its exact length is known for the content-length
          // header and the progress total.
          body = Buffer.concat([Buffer.from(fields.join('') + head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
          contentType = `multipart/form-data; boundary=${boundary}`;
        } else {
          body = bytes;
          contentType = o.mimeType ?? 'application/octet-stream';
        }
      } catch (e) {
        this.state = 'error';
        reject(e);
        return;
      }
      const req = httpRequest(this.url, {
        method: o.httpMethod ?? 'POST',
        headers: { ...o.headers, 'content-type': contentType, 'content-length': String(body.length) },
      });
      this.req = req;
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // A cancel can arrive between the first response bytes and the end.
          if (this.state !== 'active') return;
          this.state = 'completed';
          const headers: Record<string, string> = {};
          // Headers that Node gives as arrays, such as set-cookie, are left out. An HTTP error
          // status still resolves; the caller has to look at it.
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers[k] = v;
          resolve({ body: Buffer.concat(chunks).toString('utf8'), status: res.statusCode ?? 0, headers });
        });
      });
      req.on('error', (e) => {
        // Destroying the request in cancel can raise an error here, which the changed state
        // filters out.
        if (this.state !== 'active') return;
        this.state = 'error';
        reject(e);
      });
      // Each slice waits for the previous write's callback, which leaves room for a cancel in
      // between. A body of 150000 bytes reports 65536, 131072 and 150000, then ends the request.
      // The counts include the multipart framing, so the total is larger than the file; an empty
      // body ends without any progress.
      const write = (at: number) => {
        if (this.state !== 'active') return;
        if (at >= body.length) {
          req.end();
          return;
        }
        const end = Math.min(body.length, at + SLICE);
        req.write(body.subarray(at, end), () => {
          if (this.state !== 'active') return;
          o.onProgress?.({ bytesSent: end, totalBytes: body.length });
          write(end);
        });
      };
      write(0);
    });
  }

  cancel(): void {
    if (this.state !== 'active' && this.state !== 'idle') return;
    // Changed before destroy so the request's own error is ignored and the promise rejects with
    // the cancel message below. Cancelling an idle task also keeps it from being started later.
    this.state = 'cancelled';
    this.req?.destroy();
    this.fail?.(new Error('The upload was cancelled'));
  }

  release(): void {
    // Only recorded; a running upload goes on.
    this.released = true;
  }
}

export class File {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = joined(parts);
  }
  get uri(): string {
    return pathToFileURL(this.path).href;
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  get size(): number {
    return statSync(this.path).size;
  }
  get name(): string {
    return basename(this.path);
  }
  get modificationTime(): number {
    return statSync(this.path).mtimeMs;
  }
  get contentUri(): string {
    return `content://test${this.path}`;
  }
  create(): void {
    // The wx flag makes this throw when the file already exists, instead of emptying it.
    writeFileSync(this.path, '', { flag: 'wx' });
  }
  rename(newName: string): void {
    renameSync(this.path, join(dirname(this.path), newName));
  }
  async base64(): Promise<string> {
    return readFileSync(this.path).toString('base64');
  }
  write(content: string | Uint8Array, options: { encoding?: 'utf8' | 'base64' } = {}): void {
    // The encoding matters for strings only; with base64 the decoded bytes are written. Existing
    // content is replaced.
    const data = typeof content === 'string' ? Buffer.from(content, options.encoding ?? 'utf8') : content;
    writeFileSync(this.path, data);
  }
  delete(): void {
    rmSync(this.path);
  }
  moveSync(to: File | Directory, options: { overwrite?: boolean } = {}): void {
    // A directory target keeps the file's name; a File target gives the exact new path.
    const target = to instanceof Directory ? join(to.path, basename(this.path)) : to.path;
    // Checked by hand because renameSync can silently replace an existing file.
    if (existsSync(target) && !options.overwrite) throw new Error(`${target} exists`);
    renameSync(this.path, target);
  }
  createUploadTask(url: string, options?: UploadOptions): UploadTask {
    return new UploadTask(this, url, options);
  }

  /** Rejects on a status outside 2xx, writing no file then. */
  static async downloadFileAsync(
    url: string,
    to: File | Directory,
    options: {
      idempotent?: boolean;
      onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
    } = {},
  ): Promise<File> {
    // Node's own client: the fetch of the test environment does not reach real sockets.
    const { status, body } = await new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
      httpGet(url, (res) => {
        const chunks: Buffer[] = [];
        const length = Number(res.headers['content-length'] ?? '');
        // A missing length header becomes '' and then 0, so the total is reported as -1 for
        // unknown.
        const totalBytes = Number.isFinite(length) && length > 0 ? length : -1;
        let bytesWritten = 0;
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          bytesWritten += c.length;
          options.onProgress?.({ bytesWritten, totalBytes });
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      }).on('error', reject);
    });
    // Node's client does not follow redirects, so a 302 ends here as well.
    if (status < 200 || status >= 300) throw new Error(`UnableToDownload: status ${status}`);
    // The name comes from the address's path without its query: /res/a.pdf?v=2 is saved as a.pdf.
    const file = to instanceof Directory ? new File(to, basename(new URL(url).pathname)) : to;
    // Reached after the full download, so progress has already been reported when an existing file
    // causes the error.
    if (file.exists && !options.idempotent) throw new Error(`${file.path} exists`);
    mkdirSync(dirname(file.path), { recursive: true });
    writeFileSync(file.path, body);
    return file;
  }
}
