import type { DownloadReply, HttpDownload } from '../http_download';

/** Answers each address from `replies` (a reply, or an error to throw); counts the requests. */
export class FakeHttpDownload implements HttpDownload {
  readonly replies = new Map<string, DownloadReply | Error>();
  readonly requested: string[] = [];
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

  async get(url: string): Promise<DownloadReply> {
    this.requested.push(url);
    if (this.gate) await this.gate;
    const reply = this.replies.get(url) ?? new Error(`no route to ${url}`);
    if (reply instanceof Error) throw reply;
    return { status: reply.status, bytes: reply.bytes.slice() };
  }
}
