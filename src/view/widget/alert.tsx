import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, closeCircle, informationCircle, warning } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import './widget.css';

export type AlertType = 'success' | 'error' | 'warning' | 'info';

export interface AlertButton {
  text: string;
  /**
   * Runs after the alert has closed. The close icon, the overlay, Escape and the back button close
   * it without running any.
   */
  onPress?: () => void;
  /** A fixed width; without one the buttons share the row equally. */
  width?: number;
  /** The label's text size (16 unless given). */
  fontSize?: number;
}

export interface AlertOptions {
  type: AlertType;
  title: string;
  description?: string | null;
  /** One or two buttons; a single "OK" when none are given. */
  buttons?: AlertButton[];
}

interface Entry {
  id: number;
  options: AlertOptions;
  /** The index of the button that closed the alert, or null for the close icon, overlay or back. */
  settle: (pressed: number | null) => void;
}

// Alerts wait here until the host shows them, one at a time and in order, so an alert raised
// before the host mounts, or while another is open, is shown later rather than lost.
let queue: Entry[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): Entry | null {
  return queue[0] ?? null;
}

function openAlert(options: AlertOptions): Promise<number | null> {
  return new Promise((settle) => {
    nextId += 1;
    queue = [...queue, { id: nextId, options, settle }];
    emit();
  });
}

/** Settles the shown alert; a second tap on a closing alert finds it gone and does nothing. */
function closeAlert(entry: Entry, pressed: number | null): boolean {
  if (queue[0] !== entry) return false;
  queue = queue.slice(1);
  emit();
  entry.settle(pressed);
  return true;
}

/** Shows an alert; resolves when it closes, however it was closed. */
export async function showAlert(options: AlertOptions): Promise<void> {
  await openAlert(options);
}

/** A question with NO and YES: true only for "YES"; "NO", the close icon and the overlay give false. */
export async function askYesNo(options: {
  type: AlertType;
  title: string;
  description: string;
}): Promise<boolean> {
  const pressed = await openAlert({ ...options, buttons: [{ text: 'NO' }, { text: 'YES' }] });
  return pressed === 1;
}

/** The delete confirmation: true only for "YES". */
export function confirmDelete(): Promise<boolean> {
  return askYesNo({
    type: 'info',
    title: 'Confirmation',
    description: 'Are you sure you want to delete this?',
  });
}

/** Drops every waiting alert, settling each as closed. */
export function clearAlertsForTesting(): void {
  const waiting = queue;
  queue = [];
  emit();
  for (const entry of waiting) entry.settle(null);
}

const ICONS: Record<AlertType, string> = {
  success: checkmarkCircle,
  error: closeCircle,
  warning: warning,
  info: informationCircle,
};

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Shows the alerts; mounted once in the app root. */
export function AlertHost() {
  const entry = useSyncExternalStore(subscribe, current, current);
  if (!entry) return null;
  return createPortal(<AlertDialog key={entry.id} entry={entry} />, document.body);
}

function AlertDialog({ entry }: { entry: Entry }) {
  const { type, title, description } = entry.options;
  const buttons = entry.options.buttons?.length ? entry.options.buttons : DEFAULT_BUTTONS;
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = `app-alert-title-${entry.id}`;
  const descriptionId = `app-alert-description-${entry.id}`;

  useEffect(() => {
    dialog.current?.focus();
    // Android's back button closes the alert instead of leaving the screen beneath it.
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        150,
        () => {
          closeAlert(entry, null);
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [entry]);

  const press = (index: number) => {
    if (closeAlert(entry, index)) buttons[index].onPress?.();
  };
  const onKeyDown = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') closeAlert(entry, null);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dark overlay closes on a tap, as dialogs do
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog itself handles Escape
    <div
      className="app-alert-overlay"
      data-testid="alert-overlay"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) closeAlert(entry, null);
      }}
    >
      <div
        ref={dialog}
        className="app-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={descriptionId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <button
          type="button"
          className="app-alert-close"
          aria-label="Close"
          onClick={() => closeAlert(entry, null)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <IonIcon icon={ICONS[type]} className={`app-alert-icon ${type}`} aria-hidden="true" />
        <h2 id={titleId} className="app-alert-title">
          {title}
        </h2>
        <p id={descriptionId} className="app-alert-description">
          {description ?? ''}
        </p>
        <div className="app-alert-buttons">
          {buttons.map((button, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the alert's life
              key={index}
              type="button"
              className={`app-alert-button${button.width ? ' fixed-width' : ''}`}
              style={{ width: button.width, fontSize: button.fontSize }}
              onClick={() => press(index)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
