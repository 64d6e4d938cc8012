import { LoadState } from './load_state';
import { PullToRefresh } from './refresh';

/**
 * A list screen's body while its load has no data: `LoadState` under pull to refresh, so a failed
 * load can be asked again either way. Place it directly inside the IonContent.
 */
export function NoDataYet({
  load,
  failedText,
}: {
  load: { loading: boolean; reload: () => void };
  failedText: string;
}) {
  return (
    <>
      <PullToRefresh onRefresh={load.reload} />
      <LoadState loading={load.loading} failedText={failedText} onRetry={load.reload} />
    </>
  );
}
