// What the browser versions of the notification and toast seams draw: plain elements above
// everything the app shows (Ionic's overlays included), outside React's tree.

const ON_TOP = '2147483000';

function overlay(className: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  Object.assign(el.style, { position: 'fixed', left: '12px', right: '12px', zIndex: ON_TOP }, style);
  document.body.appendChild(el);
  return el;
}

/** A notification banner at the top of the page; yields the function that takes it away. */
export function showPageBanner(n: { title: string; body: string; onTap: () => void }): () => void {
  const el = overlay('app-notification-banner', {
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    display: 'flex',
    alignItems: 'flex-start',
    background: '#fff',
    color: '#000',
    borderRadius: '8px',
    boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
  });
  el.setAttribute('role', 'alert');

  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'app-notification-banner-open';
  Object.assign(open.style, {
    flex: '1',
    textAlign: 'left',
    padding: '12px',
    background: 'none',
    border: 'none',
    color: 'inherit',
    font: 'inherit',
  });
  const title = document.createElement('strong');
  title.style.display = 'block';
  title.textContent = n.title;
  const body = document.createElement('span');
  body.textContent = n.body;
  open.append(title, body);

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  Object.assign(close.style, { padding: '8px 12px', background: 'none', border: 'none', fontSize: '20px' });

  const remove = () => el.remove();
  open.addEventListener('click', n.onTap);
  close.addEventListener('click', remove);
  el.append(open, close);
  return remove;
}

/** A short toast near the bottom of the page that goes by itself. */
export function showPageToast(text: string, durationMs: number): void {
  const el = overlay('app-toast', {
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 64px)',
    margin: '0 auto',
    width: 'fit-content',
    maxWidth: 'calc(100% - 24px)',
    padding: '8px 16px',
    borderRadius: '20px',
    background: 'rgba(0,0,0,0.7)',
    color: '#fff',
    fontSize: '16px',
    pointerEvents: 'none',
  });
  el.setAttribute('role', 'status');
  el.textContent = text;
  setTimeout(() => el.remove(), durationMs);
}
