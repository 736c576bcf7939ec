// The progress bar, defined from its own @ionic/core module so it loads with the screens that draw it.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonProgressBar as ProgressBarElement, defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
// Only the types, to keep the props exactly as @ionic/react gives them.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';

export const IonProgressBar = /*@__PURE__*/ createComponent({
  tagName: 'ion-progress-bar',
  elementClass: ProgressBarElement,
  react: React,
  events: {},
  defineCustomElement: defineProgressBar,
}) as unknown as typeof IonicReact.IonProgressBar;
