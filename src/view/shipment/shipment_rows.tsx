import type { ReactNode } from 'react';
import { PullToRefresh } from '../widget/refresh';

// The list body of the shipment screens, with the props of the app's one list control, so that
// putting that control here is one line.
export interface RowsProps<T> {
  rows: readonly T[];
  rowKey(row: T): string | number;
  renderRow(row: T, index: number): ReactNode;
  label: string;
  onRefresh?: () => void;
  empty?: ReactNode;
  className?: string;
  estimatedRowHeight?: number;
}

export function ShipmentRows<T>({
  rows,
  rowKey,
  renderRow,
  label,
  onRefresh,
  empty,
  className,
}: RowsProps<T>) {
  const refresher = onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : null;
  if (rows.length === 0 && empty !== undefined) {
    return (
      <>
        {refresher}
        {empty}
      </>
    );
  }
  return (
    <>
      {refresher}
      <div className={className}>
        <ul aria-label={label} className="shipment-rows">
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids need not be unique in a reply; the place tells twins apart
            <li key={`${rowKey(row)}:${index}`}>{renderRow(row, index)}</li>
          ))}
        </ul>
      </div>
    </>
  );
}
