// Loaded with the first list screen (see component.ts).
import { defineCustomElement, IonRefresher as Element } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as ContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresher as Typed, IonRefresherContent as TypedContent } from '@ionic/react';
import { ionicComponent } from './component';

/**
 * The keys are the React props and the values the DOM events they listen to, so a handler prop
 * needs its entry here to be called.
 */
export const IonRefresher = ionicComponent<typeof Typed>('ion-refresher', Element, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

/**
 * Takes its own define function, renamed on import because both modules export one called
 * `defineCustomElement`.
 */
export const IonRefresherContent = ionicComponent<typeof TypedContent>(
  'ion-refresher-content',
  ContentElement,
  defineContent,
);
