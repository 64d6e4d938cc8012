// The alerts a screen raises, as the screen tests read and answer them.
import { fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';

/** The alert on screen, once there is one. */
export const alertDialog = () => screen.findByRole('alertdialog');

/** The alert on screen, checked to say exactly `text`. */
export async function alertSays(text: string): Promise<HTMLElement> {
  const dialog = await alertDialog();
  expect(dialog).toHaveAccessibleDescription(text);
  return dialog;
}

export const tapOk = (dialog: HTMLElement) =>
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

/** Taps the screen's Delete and answers its confirmation with `answer`. */
export async function deleteAnswering(answer: 'YES' | 'NO'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  const confirmation = await alertSays('Are you sure you want to delete this?');
  fireEvent.click(within(confirmation).getByRole('button', { name: answer }));
}
