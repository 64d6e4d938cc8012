import type { SingleTab } from '../single_tab';

/**
 * A tab whose hold the test grants, after telling of another copy holding the data (`wait`) or
 * not. Each `hold` replaces the one before.
 */
export class FakeSingleTab implements SingleTab {
  private granted = () => {};
  private waiting = () => {};

  hold(onWaiting: () => void): Promise<void> {
    this.waiting = onWaiting;
    return new Promise<void>((resolve) => {
      this.granted = resolve;
    });
  }

  /** Another copy of the app holds the data. */
  wait(): void {
    this.waiting();
  }

  /** This copy holds the data alone from now on. */
  grant(): void {
    this.granted();
  }
}
