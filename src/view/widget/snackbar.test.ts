/*
 * Checks the message bar through what stands in the document, found by its status role, while a
 * fake clock steps through the display times. Cases cover how long a message stays, which messages
 * are ignored, replacement, and the bar's place above a footer.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBarsForTesting, showSnackBar } from './snackbar';

beforeEach(() => {
  vi.useFakeTimers();
});
// Bars are cleared while the clock they were shown under is still installed.
afterEach(() => {
  clearSnackBarsForTesting();
  vi.useRealTimers();
});

const shownText = () => screen.queryAllByRole('status').map((el) => el.textContent);

describe('showSnackBar', () => {
  it('shows the message for four seconds unless told otherwise', () => {
    showSnackBar('Login berhasil');
    expect(shownText()).toEqual(['Login berhasil']);
    vi.advanceTimersByTime(3999);
    expect(shownText()).toEqual(['Login berhasil']);
    vi.advanceTimersByTime(1);
    expect(shownText()).toEqual([]);

    showSnackBar('Tanggal harus dipilih', 2000);
    vi.advanceTimersByTime(2000);
    expect(shownText()).toEqual([]);
  });

  it.each([[undefined], [null], [''], ['   ']])('shows nothing for the message %j', (message) => {
    showSnackBar(message);
    expect(shownText()).toEqual([]);
  });

  it('replaces the shown message by a new one at once, for its own full time', () => {
    showSnackBar('Username atau password salah', 4000);
    vi.advanceTimersByTime(1000);
    showSnackBar('Login berhasil', 4000);
    expect(shownText()).toEqual(['Login berhasil']);
    // The clock now stands at 4999 ms: the first message's end at 4000 has passed without taking
    // the second away, which is due at 5000.
    vi.advanceTimersByTime(3999);
    expect(shownText()).toEqual(['Login berhasil']);
    vi.advanceTimersByTime(1);
    expect(shownText()).toEqual([]);
  });

  it('keeps the shown message when a blank one is raised', () => {
    showSnackBar('first', 2000);
    showSnackBar('');
    expect(shownText()).toEqual(['first']);
  });

  it('shows markup in a message as text', () => {
    showSnackBar('<img src=x onerror=alert(1)>');
    // Parsed as HTML, the message would leave an image element and no text.
    expect(document.querySelector('.app-snack-bar img')).toBeNull();
    expect(shownText()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('stands above the footer of the screen on top, and follows it when the screen changes', () => {
    const page = (withFooter: boolean, hidden = false) => {
      const el = document.createElement('div');
      el.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
      if (withFooter) {
        const footer = document.createElement('ion-footer');
        // The height is supplied by hand, since a test DOM without layout measures every box as 0.
        footer.getBoundingClientRect = () => ({ height: 56 }) as DOMRect;
        el.append(footer);
      }
      document.body.append(el);
      return el;
    };
    const login = page(false);
    showSnackBar('Login berhasil');
    const bar = screen.getByRole('status');
    expect(bar.style.bottom).toBe('0px');
    // The login hands over to the shell, whose tab bar the message must not cover.
    login.className = 'ion-page ion-page-hidden';
    const shell = page(true);
    // No new message is raised here: the bar already showing has to move from 0px to 56px by
    // itself, well within its four seconds.
    vi.advanceTimersByTime(100);
    expect(bar.style.bottom).toBe('56px');
    // These pages were appended to the body directly, so the test removes them itself.
    login.remove();
    shell.remove();
  });
});
