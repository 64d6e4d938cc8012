import { list } from '../model/fields';
import { Messages } from '../model/message';
import type { Resp } from '../model/resp';
import { STORE_APP_ID } from '../util/config';
import { debugLog } from '../util/log';
import { type Form, requestResp } from '../util/network';
import { requireLogin, SharedPreferencesApp } from '../util/sharedpreference';
import { type PdfScreenArgs, pdfScreenArgs } from './pdf_download';

/** Only the first page of ten messages is ever asked for. */
export const MESSAGES_PER_PAGE = 10;
export const MESSAGES_PAGE = 1;

export const SALARY_MESSAGE = 3;
export const UPDATE_MESSAGE = 2;

/** The category a message row shows. */
export function messageCategory(type: number | null): string {
  if (type === SALARY_MESSAGE) return 'Salary';
  if (type === UPDATE_MESSAGE) return 'Update';
  return 'Berita';
}

/** What a tap on a message row does: open its document, open the store page, or nothing. */
export type MessageAction = { kind: 'pdf'; args: PdfScreenArgs } | { kind: 'store'; appId: string } | null;

export function messageAction(message: Messages): MessageAction {
  if (message.type === SALARY_MESSAGE) {
    return { kind: 'pdf', args: pdfScreenArgs(message.link_pdf ?? '', message.title ?? '') };
  }
  if (message.type === UPDATE_MESSAGE) return { kind: 'store', appId: STORE_APP_ID };
  return null;
}

/** The SPG's inbox on the server. */
export class InboxViewModel {
  constructor(private readonly prefs = new SharedPreferencesApp()) {}

  async messageForm(): Promise<Form> {
    const spgId = requireLogin(await this.prefs.getSpgId(), 'SPG id');
    return { spg_id: spgId, per_page: MESSAGES_PER_PAGE, page_last: MESSAGES_PAGE };
  }

  /** The reply to "/push/message", or null when there is none to read. Its status is not tested. */
  async getMessage(): Promise<Resp | null> {
    let form: Form;
    try {
      form = await this.messageForm();
    } catch (error) {
      debugLog('', String(error));
      return null;
    }
    return requestResp('postRestApi', '/push/message', form, 'GET MESSAGES : ');
  }

  /** The messages in the server's order; null when the reply has no list of messages to show. */
  async loadMessages(): Promise<Messages[] | null> {
    const resp = await this.getMessage();
    if (resp === null) return null;
    try {
      // A missing or empty place in the list is no message.
      const messages = list((json) => Messages.fromJson(json))(resp.data, 'data');
      if (messages === null) throw new TypeError('"data" holds no list');
      return messages.filter((m): m is Messages => m !== null);
    } catch (error) {
      debugLog('GET MESSAGES : ', String(error));
      return null;
    }
  }
}
