import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonFooter as KitIonFooter } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';

// The kit's own wrappers live in its single module, which the first page loads: taken from
// there, this component's code would come with the first page, which draws none. Made the kit's
// way here, it comes with the pages that have a footer bar (the paged lists
// that give one, the library's edit page, the feedback page).

/** The kit's page footer. */
export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof KitIonFooter;
