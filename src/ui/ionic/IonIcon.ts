// The icon as a React component, drawn by the app's own <ion-icon> element (iconElement.ts).
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
// Only the types, to keep the props exactly as @ionic/react gives them.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';
import { IconElement, defineIconElement } from './iconElement.ts';

// Defined as the module loads, before any Ionic component's definition can bring its own.
defineIconElement();

/** Draws the icon given as `icon` (an icon imported from "ionicons/icons"). */
export const IonIcon = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIconElement,
}) as unknown as typeof IonicReact.IonIcon;
