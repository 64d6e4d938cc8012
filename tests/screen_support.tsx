// What the screen tests share: a screen rendered as the navigation stack shows it, with the alert
// host (tests/alerts.ts reads its alerts), and the item editor's form.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, vi } from 'vitest';
import { type Navigator, NavigatorProvider } from '../src/view/navigation';
import { AlertHost, clearAlertsForTesting } from '../src/view/widget/alert';
import { fakeNavigator } from './navigator';

/**
 * Renders `element` under `nav` (a fake navigator unless given), and the alert host beside it:
 * `unmount` closes the screen and leaves the host, so an alert raised after the close would show.
 */
export function renderScreen<N extends Navigator = ReturnType<typeof fakeNavigator>>(
  element: ReactElement,
  nav: N = fakeNavigator() as Navigator as N,
): { nav: N; unmount: () => void } {
  render(<AlertHost />);
  const view = render(<NavigatorProvider value={nav}>{element}</NavigatorProvider>);
  return { nav, unmount: view.unmount };
}

/** After each test of the file: no alert left showing or queued, and every spy restored. */
export function cleanUpAfterEach(): void {
  afterEach(() => {
    clearAlertsForTesting();
    vi.restoreAllMocks();
  });
}

/** The item editor's form, as both kinds of editor show it. */
export const editorForm = {
  /** The native input of a labelled number field, once Ionic has rendered it. */
  field: (caption: string) => screen.findByRole<HTMLInputElement>('textbox', { name: caption }),
  /** Puts a text into a field as a paste would, past its length limit. */
  async typeInto(caption: string, text: string): Promise<void> {
    const input = await editorForm.field(caption);
    fireEvent.input(input, { target: { value: text } });
    await waitFor(() => expect(input).toHaveValue(text));
  },
  // Named by its caption and the article it shows.
  articleBox: () => screen.getByRole('button', { name: /^ARTICLE CODE/ }),
  save: () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' })),
};
