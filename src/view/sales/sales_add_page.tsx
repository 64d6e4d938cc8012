import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import type { Sales } from '../../model/sales';
import { formatDate, lastDaysRange, localDateText } from '../../util/format';
import { debugLog } from '../../util/log';
import { isInvoiceNumberBlank, SalesViewModel } from '../../viewmodel/sales_viewmodel';
import { useNavigator } from '../navigation';
import { showAlert } from '../widget/alert';
import { AppBar } from '../widget/app_bar';
import { ActionButton } from '../widget/buttons';
import { CustomeOTFF } from '../widget/custome_otff';
import { CalendarDatePicker } from '../widget/date_picker';
import { useSingleFlight } from '../widget/use_load';
import { SalesAddDetailPage } from './sales_add_detail_page';
import './sales.css';

const warning = (description: string) => showAlert({ type: 'warning', title: 'Warning', description });

/**
 * NEW SALES REPORT: the invoice number and the date of a new report. SAVE stores the header and
 * only then puts the report's item screen in this screen's place.
 */
export function SalesAddPage() {
  const nav = useNavigator();
  const [viewModel] = useState(() => new SalesViewModel());
  const [invoice, setInvoice] = useState('');
  const [date, setDate] = useState('');
  const [picking, setPicking] = useState(false);
  // The bounds are taken when the picker opens: 30 × 24 hours back from that moment, up to today.
  const [range, setRange] = useState(() => lastDaysRange(30));

  const save = useSingleFlight(async () => {
    const day = date === '' ? localDateText() : date;
    setDate(day);
    debugLog('data: ', `${day} + ${invoice}`);
    if (isInvoiceNumberBlank(invoice)) return warning('Invoice Number is required');

    let stored: Sales | null;
    try {
      // Checked again with the insert, in one transaction: this first look only spares the write.
      if (await viewModel.isInvoiceNumberUsed(invoice)) return warning('Invoice Number is already exist');
      stored = await viewModel.insertHeaderSales(invoice, day);
    } catch (error) {
      debugLog('header not stored: ', error);
      return showAlert({
        type: 'error',
        title: 'Error',
        description: 'The report could not be saved on this phone. Please try again.',
      });
    }
    if (stored === null) return warning('Invoice Number is already exist');
    const report = stored;
    await nav.replace(() => <SalesAddDetailPage sales={report} pageStorageKey="SalesAddDetail" />);
  });

  return (
    <>
      <IonHeader>
        <AppBar title="NEW SALES REPORT" back />
      </IonHeader>
      <IonContent className="ion-padding sales-add-page">
        <CustomeOTFF
          title="INVOICE NO."
          value={invoice}
          onChange={setInvoice}
          keyboardType="text"
          autoCapitalize="off"
          decoration={{ border: 'outline', borderRadius: 8, borderColor: '#000000' }}
        />
        <div className="sales-add-caption">DATE</div>
        <button
          type="button"
          className="sales-date-box"
          // Named by its caption and the date it shows, as it is read and as it is spoken to.
          aria-label={`DATE ${formatDate(date === '' ? localDateText() : date)}`}
          onClick={() => {
            setRange(lastDaysRange(30));
            setPicking(true);
          }}
        >
          <span>{formatDate(date === '' ? localDateText() : date)}</span>
          <IonIcon icon={calendar} aria-hidden="true" />
        </button>
        <div className="sales-add-save">
          <ActionButton busy={save.pending} onClick={() => void save.run()}>
            SAVE
          </ActionButton>
        </div>
        <CalendarDatePicker
          isOpen={picking}
          label="DATE"
          first={range.first}
          last={range.last}
          onClose={() => setPicking(false)}
          onPick={(day) => {
            const [y, m, d] = day.split('-').map(Number);
            debugLog('tgl ', `${d} ${m} ${y}`);
            setDate(day);
          }}
        />
      </IonContent>
    </>
  );
}
