import './overlay.css';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** A lightning bolt, the usual sign of a flash. */
const FLASH_PATH = 'M7 2v11h3v9l7-12h-4l4-8z';

/**
 * The scanner screen, drawn in plain DOM above everything else (also above Ionic's own overlays)
 * and outside React, so no screen's state is touched while the camera runs.
 */
export interface ScanOverlay {
  readonly root: HTMLElement;
  /** The camera picture in the browser; on a phone the camera is drawn behind the web view. */
  readonly video: HTMLVideoElement | null;
  /** The camera is running: the waiting sign gives way to the scan line. */
  setReady(): void;
  /** Shows the flash button; it stays hidden where the camera has no torch. */
  showTorch(onToggle: () => void): void;
  setTorchOn(on: boolean): void;
  onCancel(handler: () => void): void;
  remove(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function flashIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', FLASH_PATH);
  svg.append(path);
  return svg;
}

export function mountScanOverlay(options: { video: boolean }): ScanOverlay {
  const root = element('div', 'barcode-scanner-overlay');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scan barcode');
  root.setAttribute('aria-busy', 'true');

  let video: HTMLVideoElement | null = null;
  if (options.video) {
    video = element('video', 'barcode-scanner-video');
    // Muted and inline, or a phone's browser refuses to play it without a tap, or goes full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    root.append(video);
  }

  const scanWindow = element('div', 'barcode-scanner-window');
  scanWindow.append(element('div', 'barcode-scanner-line'), element('div', 'barcode-scanner-wait'));

  const cancel = element('button', 'barcode-scanner-cancel');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';

  const torch = element('button', 'barcode-scanner-torch');
  torch.type = 'button';
  torch.hidden = true;
  torch.setAttribute('aria-label', 'Flash');
  torch.setAttribute('aria-pressed', 'false');
  torch.append(flashIcon());

  const bar = element('div', 'barcode-scanner-bar');
  bar.append(cancel, torch);
  root.append(scanWindow, bar);
  // Focus leaves whatever field was being typed in (closing the keyboard) and comes back after.
  const focusedBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(root);
  cancel.focus();

  return {
    root,
    video,
    setReady() {
      root.classList.add('is-ready');
      root.removeAttribute('aria-busy');
    },
    showTorch(onToggle) {
      torch.hidden = false;
      torch.addEventListener('click', onToggle);
    },
    setTorchOn(on) {
      torch.setAttribute('aria-pressed', String(on));
    },
    onCancel(handler) {
      cancel.addEventListener('click', handler);
    },
    remove() {
      root.remove();
      if (focusedBefore?.isConnected) focusedBefore.focus();
    },
  };
}
