// ion-ripple-effect, defined from its own @ionic/core module. Taken from @ionic/react, the start chunk would
// carry that package's whole index with it (its tab and router components included).
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRippleEffect as RippleEffectElement, defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
// Only the types, to keep the props exactly as @ionic/react gives them.
// eslint-disable-next-line no-restricted-imports
import type * as IonicReact from '@ionic/react';

export const IonRippleEffect = /*@__PURE__*/ createComponent({
  tagName: 'ion-ripple-effect',
  elementClass: RippleEffectElement,
  react: React,
  events: {},
  defineCustomElement: defineRippleEffect,
}) as unknown as typeof IonicReact.IonRippleEffect;
