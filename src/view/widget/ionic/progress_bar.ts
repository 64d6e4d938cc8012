// Loaded with the first list screen (see component.ts).
import { defineCustomElement, IonProgressBar as Element } from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as Typed } from '@ionic/react';
import { ionicComponent } from './component';

export const IonProgressBar = ionicComponent<typeof Typed>('ion-progress-bar', Element, defineCustomElement);
