// The components here are each defined from their own module, so that one loads with the first
// screen that draws it: importing them from '@ionic/react' would put them all in the first chunk,
// since that package is one module. Each has the props and events of the '@ionic/react' one.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A React component for one Ionic element; `Typed` is its '@ionic/react' type. */
export function ionicComponent<Typed>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Typed {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Typed;
}
