// How long the strict readers take over a large outlet's inventory reply, which the article pickers
// read again at each keystroke of their search. Run: npx tsx bench/model_readers.ts
import { Inventory } from '../src/model/inventory';
import { Resp } from '../src/model/resp';
import { SalesHistory } from '../src/model/sales_history';

/**
 * Prints the mean over `runs` calls: total elapsed time divided by `runs`, so a single slow call
 * is averaged in. `work` must be synchronous, since nothing here awaits it.
 */
function time(label: string, runs: number, work: () => void): void {
  // One untimed call first, which keeps first-use costs such as compilation out of the mean.
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const ms = (performance.now() - start) / runs;
  console.log(`${label}: ${ms.toFixed(2)} ms per run (${runs} runs)`);
}

const lines = Array.from({ length: 5000 }, (_, i) => ({
  morvanta_id: i,
  morvanta_code: `MV-${i}`,
  article_number: `AR-${100000 + i}`,
  product: `Product ${i}`,
  size_id: i % 12,
  size_name: String(36 + (i % 12)),
  qty: i % 40,
  price: 150000 + i,
  product_id: i >> 2,
  category: 'Shoes',
  outlet_inventory_id: 90000 + i,
}));
const inventoryText = JSON.stringify({ status: 200, message: 'ok', total: '100000', data: lines });

// Parsing sits inside the timed work, so each run starts from the text and builds fresh objects.
time('decode and read 5000 inventory lines', 50, () => {
  const resp = Resp.fromJson(JSON.parse(inventoryText));
  (resp.data as Record<string, unknown>[]).map((line) => Inventory.fromJson(line));
});

const history = Array.from({ length: 500 }, (_, i) => ({
  no_invoice: `INV-${i}`,
  spg_name: 'Ani',
  spg_id: 7,
  date_sale: '2024-05-01',
  grand_total: 300000,
  item: Array.from({ length: 10 }, (_, j) => ({
    article_number: `AR-${j}`,
    qty: 1,
    price: 30000,
    subtotal: 30000,
  })),
}));

// No JSON decoding here: all 51 calls read the same objects, 5,000 nested items a call.
time('read 500 sales reports of 10 items', 50, () => {
  history.map((report) => SalesHistory.fromJson(report));
});
