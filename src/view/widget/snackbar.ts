import './widget.css';

// Plain DOM rather than a React host: a snack bar can be raised from anywhere, at any time, even
// before the app root has mounted, and needs no host that someone might forget to mount.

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

function hideShown(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  clearInterval(shown.follow);
  shown.element.remove();
  shown = null;
}

/**
 * Shows a message along the bottom of the screen for `durationMs`. A new message replaces the one
 * showing at once: the latest outcome is the one that holds (a right password after a wrong one
 * must not show the refusal first). A missing or blank message shows nothing and leaves the shown one.
 */
export function showSnackBar(message: string | null | undefined, durationMs = 4000): void {
  if (typeof message !== 'string' || message.trim() === '') return;
  hideShown();
  const element = document.createElement('div');
  element.className = 'app-snack-bar';
  element.setAttribute('role', 'status');
  element.textContent = message;
  placeAboveFooter(element);
  document.body.append(element);
  const follow = setInterval(() => placeAboveFooter(element), 100);
  const timer = setTimeout(hideShown, durationMs);
  shown = { element, timer, follow };
}

/** Removes the shown snack bar. */
export function clearSnackBarsForTesting(): void {
  hideShown();
}
