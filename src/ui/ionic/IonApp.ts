// ion-app, defined from its own @ionic/core module. Taken from @ionic/react, the start chunk would
// carry that package's whole index with it (its tab and router components included).
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonApp as AppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
// Only the types, to keep the props exactly as @ionic/react gives them.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';

export const IonApp = /*@__PURE__*/ createComponent({
  tagName: 'ion-app',
  elementClass: AppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
}) as unknown as typeof IonicReact.IonApp;
