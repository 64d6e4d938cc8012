import { useState } from 'react';
import { AppBar } from '../widget/app_bar';
import { OtoPenerimaanPage } from './penerimaan/oto_penerimaan_page';
import { OtoPage } from './pengiriman/oto_page';
import '../shipment/shipment.css';

const TABS = ['Pengiriman', 'Penerimaan'] as const;

/**
 * The OTO screen: the outlet's outgoing and incoming transfers as two tabs. A shipment's screens
 * open on the app's one navigator, over the whole OTO screen, so going back finds the tab as it was.
 */
export function OtoHomePage(_props: Record<string, never>) {
  const [selected, setSelected] = useState(0);
  const above = (
    <>
      <AppBar back title="OTO" />
      <div role="tablist" className="oto-tabs">
        {TABS.map((caption, index) => (
          <button
            key={caption}
            type="button"
            role="tab"
            aria-selected={index === selected}
            onClick={() => setSelected(index)}
          >
            {caption}
          </button>
        ))}
      </div>
    </>
  );
  return selected === 0 ? <OtoPage key="from" above={above} /> : <OtoPenerimaanPage key="to" above={above} />;
}
