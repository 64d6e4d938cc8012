import './widget.css';

// Plain DOM rather than a React host: a snack bar can be raised from anywhere, at any time, even
// before the app root has mounted, and needs no host that someone might forget to mount.

interface Pending {
  message: string;
  durationMs: number;
}

let waiting: Pending[] = [];
let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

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
  document.body.append(element);
  const timer = setTimeout(() => {
    element.remove();
    showNext();
  }, next.durationMs);
  shown = { element, timer };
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
    shown.element.remove();
    shown = null;
  }
}
