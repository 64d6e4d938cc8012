import type { HomeViewModel } from '../../viewmodel/home_viewmodel';
import type { Navigator } from '../navigation';

/** What the home screen lends the push-message set-up when it starts. */
export interface HomeMessagingOptions {
  /** The stack the home screen is on: notification taps open their screens through it. */
  navigator: Navigator;
  /** The home screen's own view model. */
  viewModel: HomeViewModel;
}

/**
 * The push-message steps of the home screen's start. Yields the function that undoes them, which
 * the home screen calls when it goes and at the logout.
 */
export function startHomeMessaging(_options: HomeMessagingOptions): () => void {
  return () => {};
}
