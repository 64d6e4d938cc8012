/*
 * Lets the user pick a day and reports it as one without sales for the given SPG. The chosen day
 * and the picker's bounds are kept in state; YA passes the day to `send`, which builds the form,
 * waits for the server and shows one alert for the outcome. OK on an accepted report leaves the
 * screen, while after a failure the day stays chosen for another try. TIDAK leaves without
 * sending.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { SpgRow } from '../../database_helper';
import { formatDate, lastDaysRange } from '../../util/format';
import { debugLog } from '../../util/log';
import { type Form, isSuccess } from '../../util/network';
import { NoSalesViewModel } from '../../viewmodel/nosales_viewmodel';
import { useNavigator } from '../navigation';
import { showAlert } from '../widget/alert';
import { AppBar, IconButton } from '../widget/app_bar';
import { ActionButton } from '../widget/buttons';
import { SheetDatePicker } from '../widget/date_picker';
import { showSnackBar } from '../widget/snackbar';
import { useSingleFlight } from '../widget/use_load';
import './nosales.css';

const TITLE = 'No Sales Confirmation';
// Without a usable answer nobody knows whether the server stored the report.
const NOT_SENT =
  'There was no usable answer from the server: it may or may not have received the no-sales report. Please check the connection and try again.';
/**
 * Shown when the form cannot be built. No request has been made by then, so this text can say
 * plainly that nothing was sent, unlike the one above.
 */
const NO_PROFILE =
  'The no-sales report was not sent: the SPG profile on this phone is incomplete. Please log out and log in again.';
// The report dates that the pickers offer: the last 30 days up to today.
const PICKER_DAYS = 30;

/** Reports a day without sales for the SPG of the stored row that the home screen handed over. */
export function NoSalesPage({ spg }: { spg: SpgRow }) {
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so later renders keep the same view
  // model.
  const [viewModel] = useState(() => new NoSalesViewModel());
  /** The chosen day as "yyyy-MM-dd", which is also what is sent. */
  const [day, setDay] = useState<string | null>(null);
  const [picker, setPicker] = useState<{ open: boolean; min: string; max: string }>(() => ({
    open: false,
    ...range(),
  }));

  const shownDate = day === null ? 'Input date' : formatDate(day);

  // The bounds are worked out again at each opening because the screen may stay open past
  // midnight: 1 to 31 March becomes 2 March to 1 April.
  const openPicker = () => setPicker({ open: true, ...range() });
  const confirm = (picked: string) => {
    debugLog('confirm ', picked);
    setDay(picked);
  };

  // Each path awaits its alert before returning, so `send.pending` keeps both buttons blocked
  // until the alert is done, not just until the reply arrives.
  const send = useSingleFlight(async (chosen: string) => {
    let form: Form;
    try {
      form = NoSalesViewModel.form(spg, chosen);
    } catch (error) {
      debugLog('doNoSales: ', error);
      await showAlert({ type: 'error', title: TITLE, description: NO_PROFILE, buttons: [okButton()] });
      return;
    }
    debugLog('PRINT MAPS_BODY: ', form);
    const resp = await viewModel.doNoSales(form);
    // Null means that no usable answer came, so there is no message to show; this check must come
    // before `resp` is read.
    if (resp === null) {
      await showAlert({ type: 'error', title: TITLE, description: NOT_SENT, buttons: [okButton()] });
      return;
    }
    debugLog(String(resp.message));
    // Decides both the icon and whether OK goes back. A refused report gets an OK without a
    // handler, so the user stays here with the day still chosen.
    const accepted = isSuccess(resp);
    await showAlert({
      type: accepted ? 'success' : 'error',
      title: TITLE,
      description: resp.message,
      buttons: [okButton(accepted ? () => void navigator.pop() : undefined)],
    });
  });

  const yes = () => {
    // YA is not disabled while no day is chosen, so that a tap can tell the user what is missing.
    if (day === null) {
      showSnackBar('Tanggal harus dipilih', 2000);
      return;
    }
    void send.run(day);
  };

  return (
    <>
      <IonHeader>
        <AppBar title="NO SALES" back={true} />
      </IonHeader>
      <IonContent className="app-list-page">
        <div className="nosales-body">
          <h1 className="nosales-heading">Konfirmasi No Sales</h1>
          <span className="nosales-label">DATE</span>
          <div className="nosales-date-box">
            <span className="nosales-date">{shownDate}</span>
            {/* The box's one control: named by its caption and the date it shows. */}
            <IconButton icon={calendarOutline} label={`DATE ${shownDate}`} onClick={openPicker} />
          </div>
          <ActionButton
            className="nosales-button nosales-no"
            disabled={send.pending}
            onClick={() => void navigator.pop()}
          >
            TIDAK
          </ActionButton>
          <ActionButton className="nosales-button" busy={send.pending} onClick={yes}>
            YA
          </ActionButton>
        </div>
        <SheetDatePicker
          isOpen={picker.open}
          label="DATE"
          value={day ?? undefined}
          min={picker.min}
          max={picker.max}
          onConfirm={confirm}
          onClose={() => setPicker((p) => ({ ...p, open: false }))}
        />
      </IonContent>
    </>
  );
}

/** The bounds as of the moment the picker opens. */
function range(): { min: string; max: string } {
  // Both ends are included: on 31 March 2020 this gives 2020-03-01 to 2020-03-31, which is 31
  // dates to choose from.
  const { first, last } = lastDaysRange(PICKER_DAYS);
  return { min: first, max: last };
}

function okButton(onPress?: () => void) {
  return { text: 'OK', width: 120, fontSize: 20, onPress };
}
