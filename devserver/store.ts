import { NOT_FOUND, NOT_THEIRS, Refusal } from './envelope';
import fixtureJson from './fixture.json';
import type { Fixture, Outlet, PushToken, RequestHist, SalesRecord, Spg, StockLine } from './records';
import { ShipmentBook } from './shipments';

const seed: Fixture = fixtureJson;

/**
 * Everything the stand-in server knows, in memory: the seeded demo data and what the app has
 * submitted since the last reset. Each server instance has its own, so tests never share state.
 */
export class DemoStore {
  outlets: Outlet[] = [];
  spgs: Spg[] = [];
  inventory: StockLine[] = [];
  /** Newest first, as the history lists them. */
  sales: SalesRecord[] = [];
  /** Newest first. */
  requests: RequestHist[] = [];
  tokens: PushToken[] = [];
  readonly shipments = new ShipmentBook();

  constructor() {
    this.reset();
  }

  reset(): void {
    const fresh = structuredClone(seed);
    this.outlets = fresh.outlets;
    this.spgs = fresh.spgs;
    this.inventory = fresh.inventory;
    this.sales = fresh.sales_history;
    this.requests = fresh.requests;
    this.tokens = [];
    this.shipments.reset();
  }

  outlet(id: number): Outlet {
    const outlet = this.outlets.find((o) => o.id === id);
    if (!outlet) throw new Refusal(NOT_FOUND, 'Outlet tidak ditemukan');
    return outlet;
  }

  spg(id: number): Spg {
    const spg = this.spgs.find((s) => s.id === id);
    if (!spg) throw new Refusal(NOT_FOUND, 'SPG tidak ditemukan');
    return spg;
  }

  /** The SPG, refused unless posted at that outlet: an SPG reports for their own outlet only. */
  spgAt(spgId: number, outletId: number): Spg {
    const spg = this.spg(spgId);
    if (spg.outlet_id !== outletId) throw new Refusal(NOT_THEIRS, 'SPG tidak terdaftar di outlet ini');
    return spg;
  }

  stockOf(outletId: number): StockLine[] {
    return this.inventory.filter((line) => line.outlet_id === outletId);
  }
}
