// The shipment list's search over 2,000 transfers: reading the reply once, then the filter that
// runs at each keystroke (it filters what is loaded and sends nothing).
// Run: npx tsx --import ./bench/css_stub.mjs bench/shipment_filter.ts
import { Oto } from '../src/model/oto';
import { Resp } from '../src/model/resp';
import { filterBySearch } from '../src/view/widget/search_bar';

function time(label: string, runs: number, work: () => void): void {
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const ms = (performance.now() - start) / runs;
  console.log(`${label}: ${ms.toFixed(3)} ms per run (${runs} runs)`);
}

const COUNT = 2000;
const data = Array.from({ length: COUNT }, (_, i) => ({
  pengiriman_id: 100000 + i,
  tanggal_request: '2025-03-05 09:15:00',
  tanggal_pengiriman: i % 3 ? '2025-03-06 10:00:00' : '',
  tanggal_penerimaan: '',
  nomor_pengiriman: `OTO/BN/${String(i + 1).padStart(5, '0')}`,
  outlet_id_from: 101,
  outlet_name_from: 'Outlet Kelapa Gading',
  outlet_id_to: 102,
  outlet_name_to: 'Outlet Pondok Indah',
  status_id: i % 3,
  status_name: ['Menunggu Pengiriman', 'Dikirim', 'Diterima'][i % 3],
}));
const replyText = JSON.stringify({ status: 200, message: 'ok', data });

const read = () =>
  (Resp.fromJson(JSON.parse(replyText)).data as Record<string, unknown>[]).map((j) => Oto.fromJson(j));
let shipments = read();
time(`decode and read ${COUNT} transfers`, 50, () => {
  shipments = read();
});

// What an SPG types. The search keeps what the last text kept, and a text typed on from it looks
// only there: each run below first searches "~" (in no shipment number), so the text is searched
// over the whole list, as the first key of a search is.
const typed = ['0', '01', '012', 'oto/bn/0123', 'zzz'];
for (const text of typed) {
  let kept = 0;
  time(`filter ${COUNT} by "${text}", over the whole list`, 500, () => {
    filterBySearch(shipments, '~', 'nomor_pengiriman');
    kept = filterBySearch(shipments, text, 'nomor_pengiriman').length;
  });
  console.log(`  kept ${kept}`);
}
const query = 'oto/bn/0123';
time(`type "${query}" key by key (${query.length} searches)`, 200, () => {
  filterBySearch(shipments, '~', 'nomor_pengiriman');
  for (let i = 1; i <= query.length; i++) filterBySearch(shipments, query.slice(0, i), 'nomor_pengiriman');
});
