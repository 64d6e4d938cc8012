/*
 * Covers the search in two layers: the filter function on plain arrays, then the bar as a small
 * list screen uses it. The filter remembers, per list and field, the lower-cased texts and the
 * entries the last text kept, so several tests repeat searches on one array to catch stale memory.
 * The bar's test is one long session in which each step starts from the state the step before
 * left.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { time } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { IconButton } from './app_bar';
import { filterBySearch, useSearch } from './search_bar';

describe('filterBySearch', () => {
  // A null field is searched as empty text, so that entry appears only when the search text is
  // empty.
  const reports = [{ no: 'INV-0012' }, { no: 'A-INV9' }, { no: 'IN-V' }, { no: null }];
  it.each([
    ['inv', ['INV-0012', 'A-INV9']],
    ['INV', ['INV-0012', 'A-INV9']],
    ['iNv9', ['A-INV9']],
    ['-', ['INV-0012', 'A-INV9', 'IN-V']],
    ['xyz', []],
    ['', ['INV-0012', 'A-INV9', 'IN-V', null]],
  ])('%j keeps %j', (text, kept) => {
    expect(filterBySearch(reports, text, 'no').map((r) => r.no)).toEqual(kept);
  });

  it('searches one loaded list by each field it is asked for, in turn', () => {
    const lines = [
      { article: 'BK-01', product: 'SHOE' },
      { article: 'SH-02', product: 'BAG' },
    ];
    // Both fields are searched with the same text on purpose: were the kept places shared between
    // fields, the second search would look only at index 1 and miss SHOE at index 0.
    expect(filterBySearch(lines, 'sh', 'article')).toEqual([lines[1]]);
    expect(filterBySearch(lines, 'sh', 'product')).toEqual([lines[0]]);
    expect(filterBySearch(lines, 'bk', 'article')).toEqual([lines[0]]);
  });

  it('matches numbers as their text', () => {
    expect(filterBySearch([{ n: 1203 }, { n: 45 }], '20', 'n')).toEqual([{ n: 1203 }]);
  });

  it('reads each entry’s field once per loaded list, however many keys are typed, and a new load afresh', () => {
    let reads = 0;
    const load = () =>
      Array.from({ length: 100 }, (_, i) => ({
        // The getter counts reads: 100 for the first search of a list, none for later ones, and
        // 100 more once a new array is loaded.
        get no() {
          reads += 1;
          return `INV-${i}`;
        },
      }));
    const loaded = load();
    for (const text of ['i', 'in', 'inv', 'inv-', 'inv-9']) filterBySearch(loaded, text, 'no');
    expect(reads).toBe(100);
    // Typed on from 'inv-9', this looks only at the 11 entries that text kept (9 and 90 to 99).
    expect(filterBySearch(loaded, 'inv-99', 'no')).toHaveLength(1);
    expect(reads).toBe(100);
    filterBySearch(load(), 'inv', 'no');
    expect(reads).toBe(200);
  });

  it('keeps what a fresh search keeps while the text is typed on, erased back and typed anew', () => {
    const loaded = ['AB-1', 'ab-12', 'B-2', 'xab', 'A-B', 'abab', 'BA'].map((no) => ({ no }));
    // A plain filter with no memory, as the yardstick for each step.
    const fresh = (text: string) => loaded.filter((r) => r.no.toLowerCase().includes(text.toLowerCase()));
    // The order matters: 'ab-' to 'ab-1' narrows the last result, while going back to 'ab' must
    // scan the whole list again to regain 'xab' and 'abab'.
    for (const text of ['a', 'ab', 'ab-', 'ab-1', 'ab', 'b', 'ba', 'A', 'aB', 'abab', 'x']) {
      expect(filterBySearch(loaded, text, 'no'), text).toEqual(fresh(text));
    }
  });

  it('hands back the loaded list itself for an empty text, so the rows stay the same array', () => {
    const loaded = [{ no: 'A' }, { no: 'B' }];
    expect(filterBySearch(loaded, '', 'no')).toBe(loaded);
  });
});

/**
 * The entries are mapped into a new array on each render, so nothing is remembered between
 * keystrokes here.
 */
function ReportList({ reports }: { reports: string[] }) {
  const search = useSearch();
  const shown = filterBySearch(
    reports.map((no) => ({ no })),
    search.text,
    'no',
  ).map((r) => r.no);
  return (
    <>
      <IonHeader>
        {search.toolbar('SALES', { actions: <IconButton icon={time} label="History" onClick={() => {}} /> })}
      </IonHeader>
      <IonContent>
        <ul aria-label="reports">
          {shown.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}

/**
 * The query variants return an empty array or null instead of throwing, so absence can be asserted
 * too.
 */
const listed = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const field = () => screen.queryByRole('textbox', { name: 'Search' }) as HTMLInputElement | null;
const historyShown = () => screen.queryByRole('button', { name: 'History' }) !== null;

describe('the search bar', () => {
  it('opens, follows the field and closes as the list screens need', async () => {
    render(<ReportList reports={['INV-0012', 'A-INV9', 'IN-V']} />);
    expect(await screen.findByText('SALES')).toBeInTheDocument();
    expect(field()).toBeNull();
    expect(historyShown()).toBe(true);

    // opening without typing: the whole list, the history button hidden
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(field()).toHaveAttribute('placeholder', 'Search...');
    expect(field()).toHaveFocus();
    expect(screen.queryByText('SALES')).toBeNull();
    // Opening counts as searching although the text is still empty, which hides the actions.
    expect(historyShown()).toBe(false);
    expect(listed()).toEqual(['INV-0012', 'A-INV9', 'IN-V']);

    fireEvent.change(field() as HTMLInputElement, { target: { value: 'inv' } });
    expect(listed()).toEqual(['INV-0012', 'A-INV9']);
    expect(historyShown()).toBe(false);

    // erasing by hand: the whole list and the history button, the field still open
    fireEvent.change(field() as HTMLInputElement, { target: { value: '' } });
    expect(listed()).toEqual(['INV-0012', 'A-INV9', 'IN-V']);
    // Erasing ends the searching state but leaves the field open, so the actions return beside it.
    expect(historyShown()).toBe(true);
    expect(field()).not.toBeNull();

    fireEvent.change(field() as HTMLInputElement, { target: { value: 'zzz' } });
    expect(listed()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.getByText('SALES')).toBeInTheDocument();
    expect(field()).toBeNull();
    expect(historyShown()).toBe(true);
    expect(listed()).toEqual(['INV-0012', 'A-INV9', 'IN-V']);

    // the text was cleared with the close
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(field()).toHaveValue('');
  });
});
