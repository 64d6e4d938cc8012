// Outlets as large as real ones, for the list tests and benchmarks: thousands of stock lines and
// a long history, made up on request and dropped by the next reset.
import type { RequestHist, SalesRecord, StockLine } from './records';
import type { DemoStore } from './store';

export interface BulkSizes {
  /** The outlet that grows; default 101 (Sari's). */
  outlet_id?: number;
  /** Its stock lines in all: the seeded ones first, then made-up ones. */
  inventory?: number;
  /** Its sales history in all, newest first: made-up reports first, the seeded ones after. */
  sales?: number;
  /** Its request history in all, likewise. */
  requests?: number;
}

const LIMIT = 50_000;
const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];

/** The sizes asked for, or a text saying what is wrong with them. */
export function parseBulk(body: unknown): BulkSizes | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const sizes: BulkSizes = {};
  for (const key of ['outlet_id', 'inventory', 'sales', 'requests'] as const) {
    const value = (body as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > LIMIT) {
      return `${key} must be a whole number from 0 to ${LIMIT}`;
    }
    sizes[key] = value as number;
  }
  return sizes;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day counted back from 2026-12-31, so newer entries come first. */
function dayBefore(n: number): string {
  const date = new Date(Date.UTC(2026, 11, 31) - n * 86_400_000);
  return date.toISOString().slice(0, 10);
}

/** EAN-13 with its check digit. */
function ean13(body12: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(body12[i]) * (i % 2 === 0 ? 1 : 3);
  return body12 + String((10 - (sum % 10)) % 10);
}

export function applyBulk(store: DemoStore, sizes: BulkSizes): void {
  const outlet = store.outlet(sizes.outlet_id ?? 101);
  const spg = store.spgs.find((s) => s.outlet_id === outlet.id);
  if (sizes.inventory !== undefined) {
    const own = store.stockOf(outlet.id);
    const others = store.inventory.filter((line) => line.outlet_id !== outlet.id);
    const lines: StockLine[] = own.slice(0, sizes.inventory);
    for (let i = lines.length; i < sizes.inventory; i += 1) {
      const n = i + 1;
      lines.push({
        outlet_id: outlet.id,
        barcode: ean13(`899${pad(outlet.id, 3)}${pad(n, 6)}`),
        morvanta_id: 900_000 + n,
        morvanta_code: `MV-9${pad(n, 5)}`,
        article_number: `TRV-BK-${pad(Math.ceil(n / SIZES.length), 4)}`,
        product: `Produk Massal ${Math.ceil(n / SIZES.length)}`,
        size_id: (i % SIZES.length) + 1,
        size_name: SIZES[i % SIZES.length],
        qty: n % 17,
        price: 50_000 + (n % 40) * 10_000,
        product_id: 90_000 + Math.ceil(n / SIZES.length),
        category: 'T-SHIRT',
        outlet_inventory_id: 800_000 + n,
      });
    }
    store.inventory = [...others, ...lines];
  }
  if (sizes.sales !== undefined && spg) {
    const own = store.sales.filter((r) => r.outlet_id === outlet.id);
    const made: SalesRecord[] = [];
    for (let n = Math.max(0, sizes.sales - own.length); n >= 1; n -= 1) {
      made.push({
        outlet_id: outlet.id,
        no_invoice: `INV-BK-${pad(n, 5)}`,
        spg_name: spg.name,
        spg_id: spg.id,
        date_sale: `${dayBefore(Math.floor((sizes.sales - n) / 3))} 10:00:00`,
        grand_total: 189_000 * ((n % 5) + 1),
        item: [
          {
            article_number: 'TRV-TS-1001',
            product_name: 'Kaos Polo Pique',
            size: 'S',
            category: 'T-SHIRT',
            qty: (n % 5) + 1,
            price: 189_000,
            discount_value: 0,
            subtotal: 189_000 * ((n % 5) + 1),
          },
        ],
      });
    }
    const kept = own.slice(0, sizes.sales);
    store.sales = [...made, ...kept, ...store.sales.filter((r) => r.outlet_id !== outlet.id)];
  }
  if (sizes.requests !== undefined && spg) {
    const own = store.requests.filter((r) => r.outlet_id === outlet.id);
    const made: RequestHist[] = [];
    for (let n = Math.max(0, sizes.requests - own.length); n >= 1; n -= 1) {
      const number = `${dayBefore(Math.floor((sizes.requests - n) / 3))} 09:${pad(n % 60, 2)}:00`;
      made.push({
        id: 100_000 + n,
        invoice_number: number,
        created_at: number,
        spg_id: spg.id,
        outlet_id: outlet.id,
        spg_name: spg.name,
        outlet_name: outlet.name,
        request_code: `RO-BK-${pad(n, 5)}`,
        item: [
          {
            morvanta_id: 30001,
            invoice_number: number,
            product_name: 'Kaos Polo Pique',
            size_name: 'S',
            article_number: 'TRV-TS-1001',
            qty: (n % 9) + 1,
          },
        ],
      });
    }
    const kept = own.slice(0, sizes.requests);
    store.requests = [...made, ...kept, ...store.requests.filter((r) => r.outlet_id !== outlet.id)];
  }
}
