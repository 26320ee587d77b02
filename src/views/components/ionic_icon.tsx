/**
 * Ionic's own copy of the icon element, on the runtime its other components share. `@ionic/react`
 * draws the icon set's copy, which brings a second runtime to the first screen. The icon is
 * picked by `icon` (or `src`, `name`); `@ionic/react`'s choice by platform (`ios`, `md`) is not
 * offered. A module of its own: the sign-in screen draws icons, and takes only this.
 */
import { IonIcon as IonIconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonIcon = createComponent<IonIconElement, Record<never, string>>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
