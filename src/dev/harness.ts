// Test harness pages of the sandbox build ("/?harness=<name>"). Production
// builds drop the table, so no harness code ships.

import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

type Loader = () => Promise<{ default: ComponentType }>;

const harnesses: Record<string, Loader> =
  import.meta.env.MODE === 'sandbox' || import.meta.env.DEV
    ? {
        navigation: () => import('./navigation_harness'),
        verification: () => import('./verification_harness'),
        sports: () => import('./sports_harness'),
      }
    : {};

const loaded = new Map<string, LazyExoticComponent<ComponentType>>();

/** The harness the address asks for, or null (always null in production builds). */
export function devHarness(search: string = typeof location === 'undefined' ? '' : location.search): ReactNode | null {
  const name = new URLSearchParams(search).get('harness');
  if (!name || !Object.hasOwn(harnesses, name)) return null;
  let component = loaded.get(name);
  if (!component) {
    component = lazy(harnesses[name]);
    loaded.set(name, component);
  }
  return createElement(Suspense, { fallback: null }, createElement(component));
}
