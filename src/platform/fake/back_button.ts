import type { BackButton } from '../back_button';

/** Counts what the app asked of the back button: nothing is delivered, and the app never leaves. */
export class FakeBackButton implements BackButton {
  listens = 0;
  exits = 0;

  listen() {
    this.listens++;
  }
  exitApp() {
    this.exits++;
  }
}
