import type { SpgRow } from '../database_helper';
import { PlainScreen } from './widget/plain_screen';

// Not built yet: the screen stands with its title so that navigation to it works.
export function InventoryPage(_props: { spg: SpgRow; pageStorageKey?: string }) {
  return <PlainScreen title="INVENTORY" back={true} />;
}
