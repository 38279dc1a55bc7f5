import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonSpinner as KitIonSpinner } from '@ionic/react';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';

// The kit's own wrappers live in its single module, which the first page loads: taken from
// there, this component's code would come with the first page, which draws none. Made the kit's
// way here, it comes with the views that draw it (the rewards buttons while
// their claim runs).

/** The kit's spinner. */
export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof KitIonSpinner;
