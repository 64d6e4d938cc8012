// The list of both yardsticks: as small as a list can be. Plain DOM code that draws only the rows
// in view, each of a fixed height holding the fields the app's card shows, redrawn at every scroll
// event, and filtered on one field as the user types.

/** What a yardstick page shows: the benchmark hands it in as `window.__anchor`. */
export interface AnchorConfig {
  /** The stand-in server and the request of the screen's data. */
  api: string;
  path: string;
  form: Record<string, string>;
  /** The field the search filters on; its element in a row has the class `f`. */
  field: string;
  card: CardShape;
}

/**
 * A row as the app draws it: its height, and its texts line by line, each a field of the entry,
 * `#` for the row's number, or a caption written `=Caption`.
 */
export interface CardShape {
  height: number;
  lines: string[][];
}

export function anchorConfig(): AnchorConfig {
  return (window as unknown as { __anchor: AnchorConfig }).__anchor;
}

/** Posts the screen's request and hands back its list of entries. */
export async function loadEntries(config: AnchorConfig): Promise<Record<string, unknown>[]> {
  const form = new FormData();
  for (const [key, value] of Object.entries(config.form)) form.append(key, value);
  const reply = await fetch(config.api + config.path, { method: 'POST', body: form });
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

/** Shows `entries` in `host` (a list inside `scroller`), filtered by what is typed in `input`. */
export function showList(
  config: AnchorConfig,
  scroller: HTMLElement,
  host: HTMLElement,
  input: HTMLInputElement,
  entries: Record<string, unknown>[],
): void {
  const { height, lines } = config.card;
  let shown = entries;
  host.style.position = 'relative';
  const draw = () => {
    host.style.height = `${shown.length * height}px`;
    const top = scroller.scrollTop - host.offsetTop;
    const first = Math.max(0, Math.floor(top / height) - 3);
    const last = Math.min(shown.length, Math.ceil((top + scroller.clientHeight) / height) + 3);
    const rows: HTMLElement[] = [];
    for (let i = first; i < last; i++) {
      const entry = shown[i];
      const row = document.createElement('li');
      row.className = 'r';
      row.style.top = `${i * height}px`;
      row.style.height = `${height}px`;
      for (const line of lines) {
        const div = document.createElement('div');
        for (const token of line) {
          const span = document.createElement('span');
          if (token === '#') span.textContent = String(i + 1);
          else if (token.startsWith('=')) span.textContent = token.slice(1);
          else {
            span.textContent = String(entry[token] ?? '');
            if (token === config.field) span.className = 'f';
          }
          div.append(span);
        }
        row.append(div);
      }
      rows.push(row);
    }
    host.replaceChildren(...rows);
  };
  scroller.addEventListener('scroll', draw, { passive: true });
  input.addEventListener('input', () => {
    const text = input.value.toLowerCase();
    shown = entries.filter((e) =>
      String(e[config.field] ?? '')
        .toLowerCase()
        .includes(text),
    );
    draw();
  });
  draw();
}
