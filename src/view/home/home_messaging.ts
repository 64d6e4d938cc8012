import { Capacitor } from '@capacitor/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { createElement } from 'react';
import { localNotifications } from '../../platform/local_notifications';
import { pushService } from '../../platform/push';
import { storeLauncher } from '../../platform/store_launcher';
import { toaster } from '../../platform/toast';
import { debugLog } from '../../util/log';
import { SharedPreferencesApp } from '../../util/sharedpreference';
import { HomeMessagingController } from '../../viewmodel/home_messaging_controller';
import type { HomeViewModel } from '../../viewmodel/home_viewmodel';
import { InboxPage, PdfViewPage } from '../inbox/inbox_lazy';
import type { Navigator } from '../navigation';

/** What the home screen lends the push-message set-up when it starts. */
export interface HomeMessagingOptions {
  /** The stack the home screen is on: notification taps open their screens through it. */
  navigator: Navigator;
  /** The home screen's own view model. */
  viewModel: HomeViewModel;
}

// One set-up for the whole run: each start of the home screen hands it its own host.
let controller: HomeMessagingController | null = null;
let starts = 0;

function messaging(): HomeMessagingController {
  controller ??= new HomeMessagingController(() => ({
    push: pushService(),
    notifications: localNotifications(),
    store: storeLauncher(),
    toast: toaster(),
    platform: Capacitor.getPlatform(),
  }));
  return controller;
}

/** The iOS-style dialog for a notification that arrives while the app is open; resolves on "Ok". */
async function foregroundDialog(title: string, body: string): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    mode: 'ios',
    header: title,
    // Shown as text: Ionic renders markup only when the app enables its HTML templates.
    message: body,
    backdropDismiss: false,
    buttons: [{ text: 'Ok', role: 'cancel' }],
  });
  await alert.present();
  await alert.onDidDismiss();
}

function open(navigator: Navigator, screen: Parameters<Navigator['push']>[0]): void {
  navigator.push(screen).catch((e: unknown) => debugLog('notification screen: ', e));
}

/**
 * The push-message steps of the home screen's start. Yields the function that the home screen
 * calls when it goes and at the logout: the handlers stay while an SPG is logged in, so that a tap
 * on a notification still opens its screen while another tab is shown, and go once nobody is.
 */
export function startHomeMessaging({ navigator, viewModel }: HomeMessagingOptions): () => void {
  const start = ++starts;
  messaging().start({
    sendToken: (token) => viewModel.sendToken(token),
    openInbox: () => open(navigator, () => createElement(InboxPage)),
    openPdf: (args) => open(navigator, () => createElement(PdfViewPage, args)),
    showForegroundDialog: foregroundDialog,
  });
  return () => {
    new SharedPreferencesApp().getSpgId().then(
      (id) => {
        // A newer home screen (the next login) owns the handlers by now.
        if (id === null && start === starts) return messaging().stop();
      },
      (e: unknown) => debugLog('notification clean-up: ', e),
    );
  };
}
