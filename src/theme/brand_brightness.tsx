import React, { createContext, useContext } from 'react';

/** Whether the theme in use is dark; every route re-renders when it flips. */
export const BrightnessContext = createContext(false);

export function useBrightness(): boolean {
  return useContext(BrightnessContext);
}

const wrapped = new WeakMap<React.ComponentType<any>, React.ComponentType<any>>();

/**
 * Wraps a route's screen so that a flip of the theme's brightness re-renders
 * it even when it is hidden (kept-alive tabs, routes under the top one): the
 * colour getters are read only while a view renders.
 */
export function withBrandBrightness<P extends object>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  const existing = wrapped.get(Screen);
  if (existing) return existing as React.ComponentType<P>;
  function BrandRoute(props: P) {
    useBrightness();
    return <Screen {...props} />;
  }
  BrandRoute.displayName = `BrandRoute(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen, BrandRoute);
  return BrandRoute;
}
