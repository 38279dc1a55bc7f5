import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonInfiniteScroll as KitInfiniteScroll, IonRefresher as KitRefresher } from '@ionic/react';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonInfiniteScroll as InfiniteScrollElement, defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';

// The kit's own wrappers of these two live in its single module, which the first page loads: a
// wrapper taken from there brings its component's code into the first page, though only lists
// with pull-to-refresh draw it. Made the kit's way here, they come with the lists that use them.

/** The kit's pull-to-refresh, with its events. */
export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' },
  defineCustomElement: defineRefresher,
}) as unknown as typeof KitRefresher;

/** The kit's load-more at a list's end, with its event. */
export const IonInfiniteScroll = createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: InfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement: defineInfiniteScroll,
}) as unknown as typeof KitInfiniteScroll;
