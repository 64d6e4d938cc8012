import {
  BodyTooLargeError,
  type DownloadOptions,
  type DownloadReply,
  type HttpDownload,
} from '../http_download';

/** A long body, made as it is sent: a test need not hold it. */
interface LongBody {
  status: number;
  length: number;
  /** Whether the reply says its length before the body. */
  declared: boolean;
}

/** The size of the pieces a body is handed out in, as a network hands it out. */
const CHUNK = 1 << 20;

/**
 * Answers each address from `replies` (a reply, or an error to throw); counts the requests. Bodies
 * come in pieces, with progress, and stop as the browser's download does once past `maxBytes`:
 * `sent` tells how much of each address's body went out.
 */
export class FakeHttpDownload implements HttpDownload {
  readonly replies = new Map<string, DownloadReply | LongBody | Error>();
  readonly requested: string[] = [];
  readonly sent = new Map<string, number>();
  /** While set, every request waits for it. */
  gate: Promise<void> | null = null;

  /** Holds every request until the returned release is called. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  answer(url: string, status: number, body: string): this {
    this.replies.set(url, { status, bytes: new TextEncoder().encode(body) });
    return this;
  }

  /** A body of `length` bytes that begins as a PDF does. */
  answerLong(url: string, length: number, { declared = false } = {}): this {
    this.replies.set(url, { status: 200, length, declared });
    return this;
  }

  async get(url: string, { maxBytes = Number.POSITIVE_INFINITY, onProgress }: DownloadOptions = {}) {
    this.requested.push(url);
    if (this.gate) await this.gate;
    const reply = this.replies.get(url) ?? new Error(`no route to ${url}`);
    if (reply instanceof Error) throw reply;
    const whole = 'bytes' in reply;
    const length = whole ? reply.bytes.length : reply.length;
    const total = whole || reply.declared ? length : null;
    if (total !== null && total > maxBytes) throw new BodyTooLargeError(maxBytes);
    let received = 0;
    while (received < length) {
      received = Math.min(length, received + CHUNK);
      this.sent.set(url, received);
      if (received > maxBytes) throw new BodyTooLargeError(maxBytes);
      onProgress?.({ received, total });
    }
    if (whole) return { status: reply.status, bytes: reply.bytes.slice() };
    const bytes = new Uint8Array(length);
    bytes.set(new TextEncoder().encode('%PDF-1.7\n'));
    return { status: reply.status, bytes };
  }
}
