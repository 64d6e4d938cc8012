import './widget.css';

// Plain DOM rather than a React host: a snack bar can be raised from anywhere, at any time, even
// before the app root has mounted, and needs no host that someone might forget to mount.

interface Pending {
  message: string;
  durationMs: number;
}

let waiting: Pending[] = [];
let shown: {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  follow: ReturnType<typeof setInterval>;
} | null = null;

/** The height of the footer (the shell's tab bar, a submit strip) of the screen on top, if any. */
function footerHeight(): number {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const footer = pages[pages.length - 1]?.querySelector('ion-footer');
  return footer ? footer.getBoundingClientRect().height : 0;
}

// Like Material's snack bar it stands above the bottom bar, not over it. The screen under it may
// change while it shows (a login hands over to the shell), so it follows the footer of the moment.
function placeAboveFooter(element: HTMLElement): void {
  const height = footerHeight();
  element.style.bottom = `${height}px`;
  element.classList.toggle('app-snack-bar-raised', height > 0);
}

function showNext() {
  const next = waiting.shift();
  if (!next) {
    shown = null;
    return;
  }
  const element = document.createElement('div');
  element.className = 'app-snack-bar';
  element.setAttribute('role', 'status');
  element.textContent = next.message;
  placeAboveFooter(element);
  document.body.append(element);
  const follow = setInterval(() => placeAboveFooter(element), 100);
  const timer = setTimeout(() => {
    clearInterval(follow);
    element.remove();
    showNext();
  }, next.durationMs);
  shown = { element, timer, follow };
}

/**
 * Shows a message along the bottom of the screen for `durationMs`. Messages raised while one is
 * shown follow it in turn, as Material's snack bars do; a missing or blank message shows nothing.
 */
export function showSnackBar(message: string | null | undefined, durationMs = 4000): void {
  if (typeof message !== 'string' || message.trim() === '') return;
  waiting.push({ message, durationMs });
  if (!shown) showNext();
}

/** Removes the shown and the waiting snack bars. */
export function clearSnackBarsForTesting(): void {
  waiting = [];
  if (shown) {
    clearTimeout(shown.timer);
    clearInterval(shown.follow);
    shown.element.remove();
    shown = null;
  }
}
