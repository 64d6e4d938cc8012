/*
 * Checks the list with 5,000 lines and with a few: how much of it is in the page, which row
 * elements survive a change, and what repeated keys, an empty list and pull to refresh do. Each
 * test calls `stubScroller` before it renders, so that the list inside `IonContent` is given a
 * scroller with a height. That scroller arrives through a promise, so tests that need rows await
 * one before they count or compare them.
 */
import { IonContent } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStorage } from '../navigation';
import { LongList } from './long_list';

interface Line {
  id: number;
  name: string;
}

/**
 * Ids run from 5001 to 10000, so none equals a row's index or number: index 0 is id 5001 and
 * `TRV-0001`, index 4999 is id 10000 and `TRV-5000`.
 */
const LINES: Line[] = Array.from({ length: 5000 }, (_, i) => ({
  id: 5001 + i,
  name: `TRV-${String(i + 1).padStart(4, '0')}`,
}));

// jsdom lays nothing out: the content's scroll element is a stand-in 600 high whose scrollTop the
// test sets, as a finger would.
function stubScroller() {
  const scroller = document.createElement('div');
  let top = 0;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 10_000_000 });
  // Keeps whatever number is set, without clamping it to the scroll range.
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  document.body.append(scroller);
  // The spy goes on the prototype of the registered element class, so an `ion-content` that a
  // later render creates finds it too.
  const Content = customElements.get('ion-content') as CustomElementConstructor | undefined;
  const host = (Content ?? HTMLElement).prototype as HTMLIonContentElement;
  vi.spyOn(host, 'getScrollElement').mockImplementation(async () => scroller);
  return {
    scrollTo(y: number) {
      // Setting `scrollTop` here fires nothing by itself, hence the event; `act` applies the state
      // updates it causes before the test goes on.
      act(() => {
        scroller.scrollTop = y;
        scroller.dispatchEvent(new Event('scroll'));
      });
    },
  };
}

function Picker({ onTap, onRefresh }: { onTap: (line: Line) => void; onRefresh?: () => void }) {
  const [text, setText] = useState('');
  // A new array on each render, holding the same `Line` objects.
  const shown = LINES.filter((line) => line.name.includes(text));
  return (
    <PageStorage>
      <input aria-label="Search" value={text} onChange={(ev) => setText(ev.target.value)} />
      <IonContent>
        <LongList
          rows={shown}
          rowKey={(line) => line.id}
          label="Lines"
          onRefresh={onRefresh}
          empty={text === '' ? <p>Data Not Found</p> : undefined}
          renderRow={(line, index) => (
            <button type="button" onClick={() => onTap(line)}>
              {`${index + 1}. ${line.name}`}
            </button>
          )}
        />
      </IonContent>
    </PageStorage>
  );
}

/**
 * `empty` is left undefined while searching, which is what tells a search without matches from a
 * list without data.
 */
function Empty({ searching }: { searching: boolean }) {
  return (
    <IonContent>
      <LongList
        rows={[] as Line[]}
        rowKey={(line) => line.id}
        label="Lines"
        empty={searching ? undefined : <p>Data Not Found</p>}
        renderRow={(line) => line.name}
      />
    </IonContent>
  );
}

/**
 * Gives an empty array when the list has no rows, but throws when the list itself is absent.
 */
const rowsInPage = () => within(screen.getByRole('list', { name: 'Lines' })).queryAllByRole('listitem');

describe('LongList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Takes out the scroller that `stubScroller` appended, which belongs to no render.
    document.body.innerHTML = '';
  });

  it('puts a screenful of 5,000 rows in the page; searching, scrolling to the end and tapping the last row work', async () => {
    const scroll = stubScroller();
    const onTap = vi.fn();
    render(<Picker onTap={onTap} />);
    await screen.findByRole('button', { name: '1. TRV-0001' });
    expect(rowsInPage().length).toBeGreaterThan(0);
    // A loose bound: it fails if the whole list is drawn, not if a few more spare rows are.
    expect(rowsInPage().length).toBeLessThan(40);

    // 5000 * 96 is 480,000, well inside the stub's scroll height of 10,000,000.
    scroll.scrollTo(5000 * 96);
    const last = await screen.findByRole('button', { name: '5000. TRV-5000' });
    expect(screen.queryByRole('button', { name: '1. TRV-0001' })).toBeNull();
    expect(rowsInPage().length).toBeLessThan(40);
    fireEvent.click(last);
    expect(onTap).toHaveBeenCalledWith(LINES[4999]);

    scroll.scrollTo(0);
    // Leaves the 100 lines `TRV-4900` to `TRV-4999`.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'TRV-49' } });
    // The filtered list is numbered afresh, from the first match.
    await screen.findByRole('button', { name: '1. TRV-4900' });
    expect(screen.queryByRole('button', { name: '1. TRV-0001' })).toBeNull();
  });

  it('keeps a row’s element while a search narrows and widens the list, since rows are keyed by what they are', async () => {
    stubScroller();
    render(<Picker onTap={() => {}} />);
    const second = (await screen.findByRole('button', { name: '2. TRV-0002' })).closest('li');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'TRV-000' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '' } });
    expect((await screen.findByRole('button', { name: '2. TRV-0002' })).closest('li')).toBe(second);
  });

  it('shows the new contents of rows that come again with the same keys', async () => {
    stubScroller();
    const list = (names: string[]) => (
      <IonContent>
        <LongList
          rows={names.map((name, i) => ({ id: i + 1, name }))}
          rowKey={(row) => row.id}
          label="Lines"
          renderRow={(row) => row.name}
        />
      </IonContent>
    );
    const view = render(list(['QTY 5', 'QTY 2']));
    await screen.findByText('QTY 2');
    // Keys 1 and 2 come back with new row objects, so a row remembered by its key alone would
    // still read `QTY 5`.
    view.rerender(list(['QTY 4', 'QTY 2']));
    expect(rowsInPage().map((row) => row.textContent)).toEqual(['QTY 4', 'QTY 2']);
  });

  it('shows the empty content in the list’s place, and an empty list for a search that matches nothing', async () => {
    stubScroller();
    const view = render(<Empty searching={false} />);
    expect(screen.getByText('Data Not Found')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    view.rerender(<Empty searching />);
    expect(screen.queryByText('Data Not Found')).toBeNull();
    // Also proves that the list is there, since `rowsInPage` throws without it.
    expect(rowsInPage()).toHaveLength(0);
  });

  it.each([
    ['repeats', [LINES[0].id, LINES[1].id, LINES[0].id]],
    // React takes both for one key.
    ['is once a number and once its text', [7, '7', 8]],
  ])('shows every row of a list whose key %s', async (_how, ids: (number | string)[]) => {
    stubScroller();
    // Set before the render because React reports duplicate keys through `console.error` while it
    // renders.
    const complaints = vi.spyOn(console, 'error');
    const rows = ids.map((id, i) => ({ id, name: `ROW-${i}` }));
    render(
      <IonContent>
        <LongList
          rows={rows}
          rowKey={(row) => row.id}
          label="Lines"
          renderRow={(row, i) => `${i}:${row.name}`}
        />
      </IonContent>,
    );
    await screen.findByText('2:ROW-2');
    expect(rowsInPage().map((row) => row.textContent)).toEqual(['0:ROW-0', '1:ROW-1', '2:ROW-2']);
    // Two rows React took for one would be mixed up as the list changes.
    expect(complaints).not.toHaveBeenCalled();
  });

  it('has pull to refresh as a child of the content when asked for', async () => {
    stubScroller();
    const onRefresh = vi.fn();
    render(<Picker onTap={() => {}} onRefresh={onRefresh} />);
    const refresher = document.querySelector('ion-refresher');
    expect(refresher?.parentElement?.tagName).toBe('ION-CONTENT');
    // Faked only now, so the render above ran on real timers.
    vi.useFakeTimers();
    try {
      fireEvent(refresher as Element, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
      // Runs any timer of up to a second that the refresh handler has set, before the calls are
      // counted.
      vi.advanceTimersByTime(1000);
    } finally {
      // `restoreAllMocks` does not bring real timers back, so this must happen even when the test
      // fails.
      vi.useRealTimers();
    }
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
