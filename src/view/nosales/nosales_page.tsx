import type { SpgRow } from '../../database_helper';
import { PlainScreen } from '../widget/plain_screen';

// Not built yet: the screen stands with its title so that navigation to it works.
export function NoSalesPage(_props: { spg: SpgRow }) {
  return <PlainScreen title="NO SALES" back={true} />;
}
