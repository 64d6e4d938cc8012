// The period of the achievement list: its first and last day, each picked in a calendar.
// SEARCH hands the two days back as a set (one element when they are the same day).
import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { SpgRow } from '../../database_helper';
import { formatDate, localDateText } from '../../util/format';
import { debugLog } from '../../util/log';
import { defaultPeriod } from '../../viewmodel/achievement_load';
import { useNavigator } from '../navigation';
import { ActionButton } from '../widget/buttons';
import { CalendarDatePicker } from '../widget/date_picker';
import { AchievementHeader } from './achievement_bar';

/** The first day the pickers offer; the last is today. */
export const FIRST_ACHIEVEMENT_DAY = '2017-01-01';

type Box = 'start' | 'end';

/** `spg` is handed over by the list and not read here. */
export function AchievementPage(_props: { spg: SpgRow }) {
  const nav = useNavigator();
  // Both defaults are fixed when the screen opens: SEARCH without a pick hands them back.
  const [period, setPeriod] = useState(() => defaultPeriod(new Date()));
  const [picking, setPicking] = useState<Box | null>(null);

  const sendBack = () => {
    debugLog('tgl ', `${period.start} + ${period.end}`);
    void nav.pop(new Set([period.start.slice(0, 10), period.end.slice(0, 10)]));
  };

  const box = (which: Box, caption: string) => {
    const shown = formatDate(period[which]);
    return (
      <>
        <div className="achievement-date-caption">{caption}</div>
        <button
          type="button"
          className="achievement-date-box ion-activatable"
          // Named by its caption and the date it shows, as it is read and as it is spoken to.
          aria-label={`${caption} ${shown}`}
          onClick={() => setPicking(which)}
        >
          <span>{shown}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        {/* A picker for each box: the dialog is named after the date it picks. */}
        <CalendarDatePicker
          isOpen={picking === which}
          label={caption}
          // Always opens on today, whatever the box shows.
          value={localDateText()}
          first={FIRST_ACHIEVEMENT_DAY}
          last={localDateText()}
          onPick={(day) => setPeriod((p) => ({ ...p, [which]: day }))}
          onClose={() => setPicking(null)}
        />
      </>
    );
  };

  return (
    <>
      <AchievementHeader title="Achievement" />
      <IonContent className="app-list-page">
        <div className="achievement-period-form">
          {box('start', 'START DATE')}
          {box('end', 'END DATE')}
          <ActionButton onClick={sendBack}>SEARCH</ActionButton>
        </div>
      </IonContent>
    </>
  );
}
