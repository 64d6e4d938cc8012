// How the SPG does against the sales target over a period: the period's summary and a card per
// day. Until the SPG chooses a period it is the current month up to the day the screen opened.
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useState } from 'react';
import type { SpgRow } from '../../database_helper';
import type { Achievement } from '../../model/achievement';
import { debugLog } from '../../util/log';
import { SharedPreferencesApp } from '../../util/sharedpreference';
import {
  type AchievementSummary,
  dayTexts,
  defaultPeriod,
  loadAchievement,
  type Period,
  periodOfChoice,
  summaryTexts,
} from '../../viewmodel/achievement_load';
import { KeptScrollContent, lazyScreen, useNavigator } from '../navigation';
import { ActionButton } from '../widget/buttons';
import { ReloadingBar } from '../widget/load_state';
import { LongList } from '../widget/long_list';
import { NoDataYet } from '../widget/no_data_yet';
import { PullToRefresh } from '../widget/refresh';
import { useLoad, useSingleFlight } from '../widget/use_load';
import { AchievementHeader } from './achievement_bar';

const AchievementPage = lazyScreen(() => import('./achievement_page'), 'AchievementPage');
const AchieveDetailPage = lazyScreen(() => import('./achieve_detail_page'), 'AchieveDetailPage');

const FAILED_TEXT = 'The achievement could not be loaded. Check the connection and try again.';

/** The period shown, and how many times one was chosen: choosing the same period again reloads. */
interface Choice {
  period: Period | null;
  serial: number;
}

/**
 * Loaded when shown, on pull to refresh, on TRY AGAIN and as soon as the period screen (PILIH
 * TANGGAL) hands back a period; the same period chosen again reloads too. A day's card opens its
 * sales, one at a time. `spg`: the logged-in SPG's stored row, handed on to the screens opened from
 * here (the id sent comes from the login store).
 */
export function AchieveListPage({ spg, pageStorageKey }: { spg: SpgRow; pageStorageKey?: string }) {
  const nav = useNavigator();
  const [prefs] = useState(() => new SharedPreferencesApp());
  const [openedAt] = useState(() => new Date());
  const [choice, setChoice] = useState<Choice>({ period: null, serial: 0 });
  const period = choice.period ?? defaultPeriod(openedAt);
  const report = useLoad(
    () => loadAchievement(prefs, period),
    [prefs, period.start, period.end, choice.serial],
  );

  // The chosen period loads as soon as the list shows again.
  const choosePeriod = useSingleFlight(async () => {
    const days = await nav.push<ReadonlySet<string>>(() => <AchievementPage spg={spg} />);
    const chosen = days ? periodOfChoice(days) : null;
    const kept = chosen ?? choice.period;
    debugLog('tanggal ', `${kept?.start ?? ''} + ${kept?.end ?? ''}`);
    if (chosen) setChoice((c) => ({ period: chosen, serial: c.serial + 1 }));
  });

  // A second tap while the day's screen opens would stack it twice.
  const openDay = useSingleFlight(async (day: Achievement) => {
    const tanggal = day.tanggal;
    if (tanggal !== null) await nav.push(() => <AchieveDetailPage spg={spg} day={tanggal} />);
  });
  const { run: runOpenDay } = openDay;
  const onOpenDay = useCallback((day: Achievement) => void runOpenDay(day), [runOpenDay]);

  const periodButton = (
    <div className="achievement-period">
      <ActionButton onClick={() => void choosePeriod.run()} disabled={choosePeriod.pending}>
        <IonIcon icon={calendarOutline} aria-hidden="true" /> PILIH TANGGAL
      </ActionButton>
    </div>
  );

  let body: ReactNode;
  if (report.data === undefined) {
    body = <NoDataYet load={report} failedText={FAILED_TEXT} />;
  } else if (report.data.days.length === 0) {
    // An empty period is no dead end: another period can be chosen, or this one asked again.
    body = (
      <>
        <PullToRefresh onRefresh={report.reload} />
        <ReloadingBar loading={report.loading} />
        {periodButton}
        <div className="achievement-empty">Data Empty</div>
      </>
    );
  } else {
    body = (
      <>
        <ReloadingBar loading={report.loading} />
        {periodButton}
        <SummaryFigures summary={report.data.summary} />
        <DayList days={report.data.days} onRefresh={report.reload} onOpen={onOpenDay} />
      </>
    );
  }

  return (
    <>
      <AchievementHeader title="Achievement" />
      <KeptScrollContent className="app-list-page" storageKey={pageStorageKey}>
        {body}
      </KeptScrollContent>
    </>
  );
}

function SummaryFigures({ summary }: { summary: AchievementSummary }) {
  return (
    <div className="achievement-summary">
      {summaryTexts(summary).map((row) => (
        <dl key={row[0][0]} className="achievement-summary-row">
          {row.map(([caption, value]) => (
            <div key={caption}>
              <dt>{caption}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      ))}
    </div>
  );
}

/** The day cards, in the server's order. */
function DayList({
  days,
  onRefresh,
  onOpen,
}: {
  days: readonly Achievement[];
  onRefresh: () => void;
  onOpen: (day: Achievement) => void;
}) {
  const renderRow = useCallback(
    (day: Achievement) => <AchieveItem day={day} onTap={() => onOpen(day)} />,
    [onOpen],
  );
  return (
    <LongList
      rows={days}
      rowKey={dayKey}
      label="Days"
      onRefresh={onRefresh}
      className="achievement-days"
      estimatedRowHeight={141}
      renderRow={renderRow}
    />
  );
}

const dayKey = (day: Achievement) => day.tanggal ?? '';

/** The card of one day: its date, then performance, target and achievement, each with its image. */
function AchieveItem({ day, onTap }: { day: Achievement; onTap: () => void }) {
  const texts = dayTexts(day);
  const columns: [image: string, caption: string, value: string, valueClass: string][] = [
    ['assets/actual.png', 'Performance', texts.performance, ''],
    ['assets/target.png', 'Target', texts.target, ''],
    [
      'assets/achievement.png',
      'Achievement',
      texts.achievement,
      texts.noSales ? 'achievement-no-sales' : 'achievement-actual',
    ],
  ];
  return (
    <button type="button" className="achievement-card ion-activatable" onClick={onTap}>
      <span className="achievement-card-date">{texts.date}</span>
      <span className="achievement-card-columns">
        {columns.map(([image, caption, value, valueClass]) => (
          <span key={caption} className="achievement-card-column">
            <img src={image} alt="" width={40} height={40} />
            <span className="achievement-card-caption">{caption}</span>
            <span className={`achievement-card-value ${valueClass}`}>{value}</span>
          </span>
        ))}
      </span>
    </button>
  );
}
