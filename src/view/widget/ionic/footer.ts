// Loaded with the first screen with a footer (see component.ts).
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Typed } from '@ionic/react';
import { ionicComponent } from './component';

export const IonFooter = ionicComponent<typeof Typed>('ion-footer', Element, defineCustomElement);
