// A shipment confirmation's outcome may arrive after the SPG left the screen that started it, or on
// a screen of the same shipment opened again since. It is shown once, where it belongs: on that
// shipment's screen while one is shown, else on its own, naming its shipment, so that it never
// reads as the outcome of whatever screen is on show.

import { useEffect, useRef, useState } from 'react';
import type {
  ConfirmationState,
  ShipmentConfirmations,
  ShipmentOutcome,
} from '../../viewmodel/shipment_confirmation';

type Present = (outcome: ShipmentOutcome) => Promise<void>;

const shown = new Map<string, Present>();

/** Registers the screen shown for the shipment `key`; the one mounted last takes its outcomes. */
export function useOutcomeLanding(key: string, present: Present): void {
  const latest = useRef(present);
  latest.current = present;
  useEffect(() => {
    const landing: Present = (outcome) => latest.current(outcome);
    shown.set(key, landing);
    return () => {
      if (shown.get(key) === landing) shown.delete(key);
    };
  }, [key]);
}

/** Waits for `outcome`, then shows it on the shipment's screen, or by `elsewhere` while none is shown. */
export async function landOutcome(
  key: string,
  outcome: Promise<ShipmentOutcome>,
  elsewhere: Present,
): Promise<void> {
  const ended = await outcome;
  await (shown.get(key) ?? elsewhere)(ended);
}

/** Where the shipment's confirmation stands, kept up to date; undefined until it is first read. */
export function useConfirmationState(
  confirmations: ShipmentConfirmations,
  pengirimanId: number,
): ConfirmationState | undefined {
  const [state, setState] = useState<ConfirmationState | undefined>(() =>
    confirmations.current(pengirimanId) ? 'pending' : undefined,
  );
  useEffect(() => {
    let latest = 0;
    let live = true;
    const read = () => {
      latest += 1;
      const run = latest;
      void confirmations.state(pengirimanId).then((now) => {
        if (live && run === latest) setState(now);
      });
    };
    read();
    const stop = confirmations.subscribe(pengirimanId, read);
    return () => {
      live = false;
      stop();
    };
  }, [confirmations, pengirimanId]);
  return state;
}
