import React from 'react';

import type { NetPictureProps } from './net_image_view';

const base = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
} as const;
const looks = {
  cover: { ...base, objectFit: 'cover' },
  contain: { ...base, objectFit: 'contain' },
} as const;

/**
 * The picture itself, filling its box: on the web a plain <img>, which the
 * browser's own cache serves, fading in by its style alone.
 */
export function NetPicture({ uri, fit, transition, onLoad, onError, testID }: NetPictureProps) {
  return (
    <img
      // a new address is a new element, so a recycled cell starts transparent again
      key={uri}
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={looks[fit]}
      data-testid={testID}
      onLoad={(e) => {
        const img = e.currentTarget;
        img.style.transition = `opacity ${transition}ms`;
        img.style.opacity = '1';
        onLoad?.();
      }}
      onError={onError}
    />
  );
}
