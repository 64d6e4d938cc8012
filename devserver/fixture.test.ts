// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fixtureJson from './fixture.json';
import type { Fixture } from './records';

// The seed is edited by hand as endpoints are added; these are the promises the demo data keeps.
const seed: Fixture = fixtureJson;

function isEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const digits = [...code].map(Number);
  // Weights alternate 1 and 3 from the left over the first twelve digits. For 4006381333931 the
  // weight-1 digits add up to 20 and the others to 23, so the sum is 20 + 69 = 89.
  const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 89 needs 1 to reach the next ten, which is the last digit. The outer remainder turns
  // 10 into 0 when the sum already ends in 0.
  return (10 - (sum % 10)) % 10 === digits[12];
}

describe('seed data', () => {
  it('recognises EAN-13 check digits', () => {
    expect(isEan13('4006381333931')).toBe(true);
    expect(isEan13('4006381333932')).toBe(false);
  });

  it('has labels with valid EAN-13 codes, unique per outlet and one per catalogue article', () => {
    for (const outlet of seed.outlets) {
      // Checked outlet by outlet, because the same article, and so the same code, may be stocked
      // at several outlets.
      const codes = seed.inventory.filter((l) => l.outlet_id === outlet.id).map((l) => l.barcode);
      expect(new Set(codes).size).toBe(codes.length);
    }
    const codeOf = new Map<number, string>();
    for (const line of seed.inventory) {
      expect(isEan13(line.barcode), line.barcode).toBe(true);
      // The first line of an article is compared with itself and passes; later lines must repeat
      // the code remembered from it.
      expect(codeOf.get(line.morvanta_id) ?? line.barcode).toBe(line.barcode);
      codeOf.set(line.morvanta_id, line.barcode);
    }
  });

  it('stocks at least 50 lines at the first outlet, priced within what the item editor accepts', () => {
    expect(seed.inventory.filter((l) => l.outlet_id === seed.outlets[0].id).length).toBeGreaterThanOrEqual(
      50,
    );
    for (const line of seed.inventory) {
      expect(line.price).toBeGreaterThanOrEqual(30000);
      expect(line.price).toBeLessThanOrEqual(999999);
      expect(Number.isInteger(line.qty) && line.qty >= 0).toBe(true);
    }
    const lineIds = seed.inventory.map((l) => l.outlet_inventory_id);
    expect(new Set(lineIds).size).toBe(lineIds.length);
  });

  it('places every SPG at a known outlet and starts each discount list at 0', () => {
    const outletIds = new Set(seed.outlets.map((o) => o.id));
    for (const spg of seed.spgs) expect(outletIds.has(spg.outlet_id)).toBe(true);
    expect(seed.spgs.find((s) => s.username === 'sari')).toMatchObject({
      password: 'sari123',
      outlet_id: 101,
    });
    for (const outlet of seed.outlets) expect(outlet.discounts[0]).toBe('0');
  });

  it('keeps history totals consistent with their items', () => {
    for (const report of seed.sales_history) {
      // The discount is an amount taken off the whole line once, not per piece: 2 at 100000 with a
      // discount of 20000 gives 180000.
      for (const item of report.item) expect(item.subtotal).toBe(item.price * item.qty - item.discount_value);
      expect(report.grand_total).toBe(report.item.reduce((sum, item) => sum + item.subtotal, 0));
      // The flag is optional, so a missing one counts as false. The check works both ways: a
      // report without items must carry the flag, and one with items must not.
      expect(report.no_sales === true).toBe(report.item.length === 0);
    }
  });

  it('fills request histories with catalogue articles under their own request number', () => {
    const catalogue = new Set(seed.inventory.map((l) => l.morvanta_id));
    for (const request of seed.requests) {
      for (const item of request.item) {
        expect(catalogue.has(item.morvanta_id)).toBe(true);
        expect(item.invoice_number).toBe(request.invoice_number);
      }
    }
  });
});
