import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Dogadjaji = Parameters<typeof createComponent>[0]['events'] & object;

/** @ionic/react's wrapper of one component: the same `createComponent` call its generated proxies make. */
export function omotaj<I extends HTMLElement, C, E extends Dogadjaji = Record<never, never>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E = {} as E,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events, defineCustomElement });
}
