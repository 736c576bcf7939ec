// ion-spinner, defined from its own @ionic/core module. Taken from @ionic/react, the start chunk would
// carry that package's whole index with it (its tab and router components included).
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
// Only the types, to keep the props exactly as @ionic/react gives them.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';

export const IonSpinner = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
}) as unknown as typeof IonicReact.IonSpinner;
