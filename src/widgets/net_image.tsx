/*
 * Shows a network picture over a placeholder until it has loaded. NetPicture reports success or
 * failure, NetImage stores that together with the address it concerns, and the phase derived from
 * the pair decides what is drawn: placeholder and picture while loading, the picture alone once
 * loaded, the broken-image icon alone after a failure.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldFill, muted } from '../theme/theme';
import { NetPicture } from './net_image_view';
import { perLook } from './per_look';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * The fill comes from a theme call, so this sheet is built in a callback and fetched with looks()
 * during render, unlike the fixed box style below.
 */
const looks = perLook(() =>
  StyleSheet.create({
    placeholder: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: fieldFill(),
    },
  }),
);

function Placeholder({ icon }: { icon?: 'image-not-supported' | 'broken-image' }) {
  return (
    <View style={looks().placeholder} testID={icon ? `image-${icon}` : 'image-loading'}>
      {icon ? <MaterialIcons name={icon} size={32} color={muted()} /> : null}
    </View>
  );
}

/**
 * A network picture kept in the disk cache, fading in over 250 ms. No address:
 * the image-not-supported placeholder; loading: a plain one; failure: broken image.
 */
export function NetImage({
  url,
  fit,
  style,
}: {
  url?: string | null;
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
}) {
  // Keyed by address: a recycled list cell must not keep the last picture's phase.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url: '', phase: 'loading' });
  const address = url ?? '';
  // If A has loaded and the cell is then given B, the stored address differs and the phase reads
  // 'loading' in that same render, with no effect or reset needed.
  const phase: Phase = state.url === address ? state.phase : 'loading';
  const box = style ? [styles.box, style] : styles.box;

  // Null, undefined and '' all end here, after the hook, which must run on every render.
  if (address === '') {
    return (
      <View style={box}>
        <Placeholder icon="image-not-supported" />
      </View>
    );
  }
  // The picture has to be mounted while loading, since its own onLoad ends that phase. A failure
  // unmounts it, so the same address is not tried again while that record stands.
  return (
    <View style={box}>
      {phase !== 'loaded' ? (
        <Placeholder icon={phase === 'failed' ? 'broken-image' : undefined} />
      ) : null}
      {phase !== 'failed' ? (
        <NetPicture
          uri={address}
          fit={fit}
          transition={250}
          onLoad={() => setState({ url: address, phase: 'loaded' })}
          onError={() => setState({ url: address, phase: 'failed' })}
          testID="net-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
