// The inbox: "/push/message" and the salary documents its messages point to. The documents are
// made at start with pdf-lib, so the viewer gets real PDFs of one and of three pages; next to them
// stand an address that answers 404 and one that answers an HTML page.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { Route } from '../endpoint';
import { BAD_INPUT, ok, Refusal } from '../envelope';
import fixture from '../inbox_fixture.json';
import type { DemoStore } from '../store';

/** Where the documents are served. */
export const DOCUMENTS_PATH = '/files/inbox/';

interface StoredMessage {
  id: number;
  spg_id: number;
  type: number;
  title: string;
  subject: string;
  /** The document's file under DOCUMENTS_PATH, for a salary message. */
  link: string | null;
  created_at: string;
}

const MESSAGES: readonly StoredMessage[] = fixture.messages;

/** A salary slip of `pages` pages, each saying which it is. */
export async function salaryDocument(title: string, pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 40, y: 740, width: 515, height: 60, color: rgb(0.93, 0.44, 0.19) });
    page.drawText(title, { x: 56, y: 762, size: 24, font, color: rgb(1, 1, 1) });
    page.drawText(`Halaman ${n} dari ${pages}`, { x: 56, y: 690, size: 32, font });
  }
  return pdf.save();
}

function positive(form: { id(name: string): number }, name: string): number {
  const value = form.id(name);
  if (value < 1) throw new Refusal(BAD_INPUT, `${name} harus lebih dari 0`);
  return value;
}

/** The inbox's endpoints; the documents' addresses point at the server that answers. */
export async function registerInboxEndpoints(app: FastifyInstance, route: Route, store: DemoStore) {
  const documents = new Map<string, Uint8Array>();
  for (const doc of fixture.documents) documents.set(doc.file, await salaryDocument(doc.title, doc.pages));

  const documentUrl = (file: string) => {
    const address = app.server.address() as AddressInfo | null;
    return `http://127.0.0.1:${address?.port ?? 80}${DOCUMENTS_PATH}${file}`;
  };

  route('/push/message', (form) => {
    const spg = store.spg(form.id('spg_id'));
    const perPage = positive(form, 'per_page');
    const page = positive(form, 'page_last');
    const own = MESSAGES.filter((m) => m.spg_id === spg.id);
    const shown = own.slice((page - 1) * perPage, page * perPage);
    return ok(
      shown.map((m) => ({
        id: m.id,
        type: m.type,
        title: m.title,
        tanggal_penerimaan: m.created_at.slice(0, 10),
        subject: m.subject,
        link_pdf: m.link === null ? null : documentUrl(m.link),
        is_send_to_all: 0,
        status: 1,
        created_at: m.created_at,
        updated_at: m.created_at,
        isDeleted: 0,
      })),
    );
  });

  app.get(`${DOCUMENTS_PATH}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const bytes = documents.get(file);
    if (bytes) return reply.type('application/pdf').send(Buffer.from(bytes));
    if (file === fixture.html_file) {
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Login</title><p>Silakan login</p>');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
