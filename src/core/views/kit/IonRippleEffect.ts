import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonRippleEffect as KitIonRippleEffect } from '@ionic/react';
import { IonRippleEffect as IonRippleEffectElement, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

// The kit's own wrappers live in its single module, which the first page loads: taken from
// there, this component's code would come with the first page, which draws none. Made the kit's
// way here, it comes with the expanding cells (the help page's questions).

/** The kit's ripple on a tap. */
export const IonRippleEffect = createComponent({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof KitIonRippleEffect;
