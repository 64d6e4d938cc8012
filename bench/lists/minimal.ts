// The yardstick: a list as small as a list can be, built here and nowhere else. One page of plain
// DOM code that loads the same data from the stand-in server, renders only the rows in view
// (fixed-height rows of a few elements) and filters on one field as the user types.

export function minimalPage(
  api: string,
  path: string,
  fields: Record<string, string>,
  field: string,
): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:16px sans-serif}#q{width:100%;box-sizing:border-box;height:48px}
#s{position:absolute;top:48px;bottom:0;left:0;right:0;overflow-y:auto}#h{position:relative}
.r{position:absolute;left:8px;right:8px;height:72px;box-sizing:border-box;border-bottom:1px solid #ddd;padding:8px}</style></head>
<body><input id="q" aria-label="Search"><div id="s"><ul id="h" aria-label="Rows" style="margin:0;padding:0;list-style:none"></ul></div>
<script>
const ROW = 72, FIELD = ${JSON.stringify(field)};
let all = [], shown = [];
const s = document.getElementById('s'), h = document.getElementById('h'), q = document.getElementById('q');
function draw() {
  h.style.height = shown.length * ROW + 'px';
  const first = Math.max(0, Math.floor(s.scrollTop / ROW) - 6);
  const last = Math.min(shown.length, Math.ceil((s.scrollTop + s.clientHeight) / ROW) + 6);
  const rows = [];
  for (let i = first; i < last; i++) {
    const li = document.createElement('li');
    li.className = 'r';
    li.style.top = i * ROW + 'px';
    li.textContent = (i + 1) + ' ' + String(shown[i][FIELD]);
    rows.push(li);
  }
  h.replaceChildren(...rows);
}
s.addEventListener('scroll', draw, { passive: true });
q.addEventListener('input', () => {
  const t = q.value.toLowerCase();
  shown = all.filter((e) => String(e[FIELD] ?? '').toLowerCase().includes(t));
  draw();
});
window.openList = async () => {
  const form = new FormData();
  for (const [k, v] of Object.entries(${JSON.stringify(fields)})) form.append(k, v);
  const reply = await (await fetch(${JSON.stringify(api + path)}, { method: 'POST', body: form })).json();
  all = shown = reply.data;
  draw();
};
</script></body></html>`;
}
