// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { logIn, OUTLET_ID, type StandInServer, startStandInServer } from '../../tests/sales_support';
import { SalesViewModel } from './sales_viewmodel';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
  logIn();
});
afterAll(async () => {
  await server.close();
});

describe('SalesViewModel.doBarcode against the stand-in server', () => {
  it('sends the outlet and the code, and the editor reads the article with its price', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The price stands beside the article in the outcome: the article's own `price` stays null
    // while the outcome carries 189000.
    expect(await new SalesViewModel().scanArticle('8991234000015', OUTLET_ID)).toEqual({
      kind: 'article',
      article: expect.objectContaining({
        article_number: 'TRV-TS-1001',
        size_name: 'S',
        outlet_inventory_id: 5001,
        price: null,
        morvanta_id: null,
      }),
      price: 189000,
    });
    const [sent] = await server.received('/barcode');
    expect(sent.fields).toEqual({ outlet_id: String(OUTLET_ID), barcode: '8991234000015' });
  });

  // A code that outlet 102 does not stock gets the same answer as an unknown one.
  it.each([
    ['an unknown code', '0000000000000', OUTLET_ID],
    ['a code the outlet does not stock', '8991234000022', 102],
  ])('answers %s with "Data empty", a reply like any other', async (_what, code, outlet) => {
    const resp = await new SalesViewModel().doBarcode(code, outlet);
    expect(resp?.message).toBe('Data empty');
  });

  it('yields none when the server cannot be reached', async () => {
    // The dropped connection must end in null, not in a rejected promise.
    await server.fault('/barcode', { kind: 'drop', times: 1 });
    expect(await new SalesViewModel().doBarcode('8991234000015', OUTLET_ID)).toBeNull();
  });
});
