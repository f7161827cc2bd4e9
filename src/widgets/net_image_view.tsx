import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface NetPictureProps {
  uri: string;
  fit: 'cover' | 'contain';
  /** Fade-in, in milliseconds. */
  transition: number;
  /** Decoded size in device pixels; the picture's own size when absent. */
  decodeSize?: number;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** The picture itself, filling its box: expo-image with its disk cache. */
export function NetPicture({
  uri,
  fit,
  transition,
  decodeSize,
  onLoad,
  onError,
  testID,
}: NetPictureProps) {
  return (
    <Image
      source={decodeSize ? { uri, width: decodeSize, height: decodeSize } : { uri }}
      recyclingKey={uri}
      cachePolicy="disk"
      contentFit={fit}
      transition={transition}
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
