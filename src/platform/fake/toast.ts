/*
 * Keeps the texts in call order for tests, displaying nothing.
 */
import type { Toaster } from '../toast';

export class FakeToaster implements Toaster {
  readonly texts: string[] = [];
  async show(text: string) {
    this.texts.push(text);
  }
}
