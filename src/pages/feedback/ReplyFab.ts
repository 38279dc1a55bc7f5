import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonFab as KitFab, IonFabButton as KitFabButton } from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';

// The kit's own wrappers live in its single module, which the first page loads: taken from
// there, the floating button's code would come with the first page. Made the kit's way here, it
// comes with the feedback page, the one page that draws it (its button routes nowhere).

/** The kit's floating corner. */
export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof KitFab;

/** The kit's floating button, with its events. */
export const IonFabButton = createComponent({
  tagName: 'ion-fab-button',
  elementClass: FabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineFabButton,
}) as unknown as typeof KitFabButton;
