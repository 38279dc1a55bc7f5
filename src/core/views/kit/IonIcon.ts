import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonIcon as KitIcon } from '@ionic/react';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

// The kit's React icon draws the icon set's own build of the element, which brings a second
// component runtime into the first page beside the kit's. The kit carries the same element
// built on its own runtime: made the kit's way here, the icon shares the runtime the page
// already has. (Nothing here draws an icon per mode, the one thing the kit's wrapper adds.)

/** The kit's icon. */
export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
}) as unknown as typeof KitIcon;
