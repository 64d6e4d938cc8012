/*
 * Checks that a lazy screen recovers from one failed fetch of its code and, once preloaded,
 * renders without a loading step.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Loaded() {
  return <p>loaded</p>;
}

describe('lazyScreen', () => {
  it('fetches the code again after a failed fetch, and shows loaded code at once', async () => {
    const load = vi
      .fn<() => Promise<{ Screen: () => ReactElement }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Screen: Loaded });
    const Lazy = lazyScreen(load, 'Screen');
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    render(<Lazy />);
    // No loading step: the code is already here.
    expect(screen.getByText('loaded')).toBeInTheDocument();
    // One failed call and one that succeeded: the render took the code already loaded and fetched
    // nothing more.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
