import { useRef, useState } from 'react';
import { localDateText } from '../../util/format';
import { IonDatetime } from './ionic/datetime';
import { InlineModal } from './ionic/modal';
import './widget.css';

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}/;
/** The sheet is either closed or fully up. */
const SHEET_BREAKPOINTS = [0, 1];

/** A date text of the picker's value, or null when it holds none. */
function dayOf(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && DATE_TEXT.test(text) ? text.slice(0, 10) : null;
}

/** "yyyy-MM-dd" texts compare as dates; keeps `day` within the bounds that are given. */
function clampDay(day: string, min?: string, max?: string): string {
  if (min && day < min) return min;
  if (max && day > max) return max;
  return day;
}

interface PickerProps {
  isOpen: boolean;
  /**
   * The dialog's name: the caption of the date it picks ("DATE", "START DATE"). Fixed for the
   * picker's life: a box of its own gets a picker of its own.
   */
  label: string;
  /** The day it opens on ("yyyy-MM-dd"): read at each opening, kept within the bounds; today when absent. */
  value?: string;
  /** Closed by whatever means: set `isOpen` false here. */
  onClose: () => void;
}

export interface CalendarDatePickerProps extends PickerProps {
  /** The first and the last day offered ("yyyy-MM-dd"). */
  first: string;
  last: string;
  /** The day chosen with OK. */
  onPick: (day: string) => void;
}

export interface SheetDatePickerProps extends PickerProps {
  min: string;
  max: string;
  /** Each time the wheels settle on another day. */
  onChange?: (day: string) => void;
  /** The day confirmed with Done. */
  onConfirm: (day: string) => void;
}

/** The calendar date picker, as a dialog: a month grid, Cancel and OK. */
export function CalendarDatePicker({ first, last, onPick, ...common }: CalendarDatePickerProps) {
  return <DatePickerModal kind="calendar" min={first} max={last} onConfirm={onPick} {...common} />;
}

/** The bottom-sheet date picker: Cancel and Done in its title bar above day, month and year wheels. */
export function SheetDatePicker(props: SheetDatePickerProps) {
  return <DatePickerModal kind="sheet" {...props} />;
}

function DatePickerModal({
  kind,
  isOpen,
  label,
  value,
  min,
  max,
  onChange,
  onConfirm,
  onClose,
}: PickerProps & {
  kind: 'calendar' | 'sheet';
  min: string;
  max: string;
  onChange?: (day: string) => void;
  onConfirm: (day: string) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [day, setDay] = useState(() => clampDay(value ?? localDateText(), min, max));
  // One answer per opening: a second tap on the confirm button while the sheet leaves is ignored.
  const answered = useRef(false);

  const opening = () => {
    answered.current = false;
    setDay(clampDay(value ?? localDateText(), min, max));
  };
  const confirm = () => {
    if (answered.current) return;
    answered.current = true;
    onConfirm(day);
    void modal.current?.dismiss();
  };
  const cancel = () => {
    answered.current = true;
    void modal.current?.dismiss();
  };

  const cancelButton = (
    <button type="button" className="app-picker-button" onClick={cancel}>
      Cancel
    </button>
  );
  const confirmButton = (
    <button type="button" className="app-picker-button" onClick={confirm}>
      {kind === 'calendar' ? 'OK' : 'Done'}
    </button>
  );

  return (
    <InlineModal
      ref={modal}
      isOpen={isOpen}
      label={label}
      className={`app-${kind}-picker`}
      onWillPresent={opening}
      onDidDismiss={onClose}
      {...(kind === 'sheet' ? { breakpoints: SHEET_BREAKPOINTS, initialBreakpoint: 1 } : {})}
    >
      <div className="app-picker">
        {kind === 'sheet' && (
          <div className="app-picker-buttons">
            {cancelButton}
            {confirmButton}
          </div>
        )}
        <IonDatetime
          presentation="date"
          locale="en-US"
          preferWheel={kind === 'sheet'}
          value={day}
          min={min}
          max={max}
          onIonChange={(ev) => {
            const picked = dayOf(ev.detail.value);
            if (picked === null) return;
            setDay(picked);
            onChange?.(picked);
          }}
        />
        {kind === 'calendar' && (
          <div className="app-picker-buttons">
            {cancelButton}
            {confirmButton}
          </div>
        )}
      </div>
    </InlineModal>
  );
}
