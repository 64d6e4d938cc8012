import { PlainScreen } from '../widget/plain_screen';

// Not built yet: the screen stands with its title so that navigation to it works.
export function ReturPage(_props: { pageStorageKey?: string }) {
  return <PlainScreen title="RETUR" back={false} />;
}
