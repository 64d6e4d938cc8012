// Loaded with the first multi-line field (see component.ts).
import { defineCustomElement, IonTextarea as Element } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Typed } from '@ionic/react';
import { ionicComponent } from './component';

/**
 * Each handler prop is tied to its DOM event here: `onIonInput` listens to `ionInput`, and
 * `onIonChange` to the separate `ionChange`.
 */
export const IonTextarea = ionicComponent<typeof Typed>('ion-textarea', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
