/*
 * Checks that values kept in a PageStorage area outlive the screen that wrote them, first with a
 * plain counter and then with the scroll position of KeptScrollContent. Both suites keep the
 * PageStorage element mounted across rerenders while its child is taken off and put back. The
 * scroll suite runs on one fake scroll element whose sizes are shared variables, so the order of
 * its steps matters.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptScrollContent } from './kept_scroll_content';
import { PageStorage, usePageStorage } from './page_storage';

function Counter({ storageKey }: { storageKey?: string }) {
  const slot = usePageStorage<number>(storageKey);
  // The slot is read only while the counter mounts, so a number other than 0 after a remount can
  // only have come from the storage area.
  const [n, setN] = useState(() => slot.read() ?? 0);
  return (
    <button
      type="button"
      onClick={() => {
        setN(n + 1);
        slot.write(n + 1);
      }}
    >
      {n}
    </button>
  );
}

/** A tab that the test takes off and puts back, inside one page-storage area (the shell's page). */
function Shell({ show, storageKey }: { show: boolean; storageKey?: string }) {
  return <PageStorage>{show && <Counter storageKey={storageKey} />}</PageStorage>;
}

describe('usePageStorage', () => {
  it('gives a screen built anew what it kept under its key, and keeps nothing without a key', () => {
    const kept = render(<Shell show storageKey="SALES" />);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    kept.rerender(<Shell show={false} storageKey="SALES" />);
    kept.rerender(<Shell show storageKey="SALES" />);
    expect(screen.getByRole('button')).toHaveTextContent('2');
    // Takes the first button off the document; otherwise getByRole would find two buttons in the
    // second half and throw.
    kept.unmount();

    const none = render(<Shell show />);
    act(() => screen.getByRole('button').click());
    none.rerender(<Shell show={false} />);
    none.rerender(<Shell show />);
    // The click had raised the count to 1. Seeing 0 shows that the component state went with the
    // unmount and that nothing was stored for it.
    expect(screen.getByRole('button')).toHaveTextContent('0');
  });
});

const ROWS = Array.from({ length: 50 }, (_, i) => `row ${i}`);

function List({ rows }: { rows: number }) {
  return (
    <KeptScrollContent storageKey="SALES">
      {ROWS.slice(0, rows).map((row) => (
        <p key={row}>{row}</p>
      ))}
    </KeptScrollContent>
  );
}

describe('KeptScrollContent', () => {
  // jsdom lays nothing out: the scroll element is a stand-in whose sizes the test sets.
  const scroller = document.createElement('div');
  // The fake element takes any scrollTop without clamping it, unlike a real one, so the 0 expected
  // for the short list has to come from the component.
  let scrollTop = 0;
  let scrollHeight = 0;
  Object.defineProperties(scroller, {
    scrollTop: { get: () => scrollTop, set: (y: number) => (scrollTop = y) },
    scrollHeight: { get: () => scrollHeight },
    clientHeight: { value: 600 },
  });
  afterEach(() => {
    vi.restoreAllMocks();
    scroller.remove();
  });

  it('scrolls a rebuilt list back to where the user left it, once the list is long enough', async () => {
    document.body.append(scroller);
    const Content = customElements.get('ion-content') as CustomElementConstructor | undefined;
    const host = (Content ?? HTMLElement).prototype as HTMLIonContentElement;
    vi.spyOn(host, 'getScrollElement').mockImplementation(async () => scroller);
    const view = render(
      <PageStorage>
        <List rows={50} />
      </PageStorage>,
    );
    // Lets pending promises settle, among them the one from getScrollElement, before the test
    // scrolls.
    await act(async () => {});
    // The user scrolls, and leaves the tab while the list still moves: the position is kept anyway.
    act(() => {
      scroller.scrollTop = 900;
      scroller.dispatchEvent(new Event('scroll'));
    });
    view.rerender(<PageStorage>{null}</PageStorage>);

    // The fake element outlives the list, so it is put back to the top by hand; otherwise the
    // final 900 could be left over from the first visit.
    scroller.scrollTop = 0;
    view.rerender(
      <PageStorage>
        <List rows={0} />
      </PageStorage>,
    );
    await act(async () => {});
    expect(scroller.scrollTop).toBe(0);

    // With a height of 2000 and a window of 600 the list can scroll as far as 1400, so the kept
    // 900 is now within reach.
    scrollHeight = 2000;
    view.rerender(
      <PageStorage>
        <List rows={50} />
      </PageStorage>,
    );
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(900));
  });
});
