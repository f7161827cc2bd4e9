import React, { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { roundHalfAwayFromZero } from '../models/money';
import { isDarkColor } from '../theme/color_util';
import { NetPicture } from './net_image_view';

const PALETTE = [
  '#E57373',
  '#F06292',
  '#BA68C8',
  '#9575CD',
  '#7986CB',
  '#64B5F6',
  '#4FC3F7',
  '#4DD0E1',
  '#4DB6AC',
  '#81C784',
  '#AED581',
  '#DCE775',
  '#FFF176',
  '#FFD54F',
  '#FFB74D',
  '#FF8A65',
  '#A1887F',
  '#90A4AE',
];

// Marks that belong to the character before them: combining accents,
// variation selectors, skin tones, the tags of a region's flag; a joiner
// glues the next character on.
const EXTENDS =
  /^[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE00-\uFE0F\uFE20-\uFE2F]$/;
const SKIN_TONE = /^\uD83C[\uDFFB-\uDFFF]$/;
const TAG = /^\uDB40[\uDC20-\uDC7F]$/;
const REGIONAL = /^\uD83C[\uDDE6-\uDDFF]$/;

type SegmenterCtor = new (
  l?: string,
  o?: object,
) => { segment(t: string): Iterable<{ segment: string }> };
const systemSegmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;

/**
 * The first user-perceived character of a text. Hermes has no Intl.Segmenter,
 * so without one the common cases are joined by hand.
 */
export function firstCharacter(
  text: string,
  Segmenter: SegmenterCtor | undefined = systemSegmenter,
): string {
  if (Segmenter) {
    for (const s of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text))
      return s.segment;
    return '';
  }
  const cps = Array.from(text);
  if (cps.length === 0) return '';
  let out = cps[0];
  let i = 1;
  if (REGIONAL.test(out) && cps[1] !== undefined && REGIONAL.test(cps[1])) return out + cps[1];
  while (i < cps.length) {
    const c = cps[i];
    if (EXTENDS.test(c) || SKIN_TONE.test(c) || TAG.test(c)) {
      out += c;
      i++;
    } else if (c === '\u200D' && i + 1 < cps.length) {
      out += c + cps[i + 1];
      i += 2;
    } else break;
  }
  return out;
}

/** Up to two initials of a name, upper-cased; "?" for a blank name. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (pieces.length === 0) return '?';
  const letters =
    pieces.length === 1
      ? firstCharacter(pieces[0])
      : firstCharacter(pieces[0]) + firstCharacter(pieces[1]);
  return letters.toUpperCase();
}

/** A stable palette colour for a name (case and outer blanks do not count). */
export function colorFor(name: string): string {
  const key = name.trim().toLowerCase();
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) & 0x7fffffff;
  return PALETTE[h % PALETTE.length];
}

/** Decode width: the displayed size in device pixels, kept between 48 and 600. */
export function avatarDecodeWidth(size: number, pixelRatio: number): number {
  return Math.min(600, Math.max(48, roundHalfAwayFromZero(size * pixelRatio)));
}

function Initials({ name, size }: { name: string; size: number }) {
  const fill = colorFor(name);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: fill }]}
      testID="avatar-initials"
    >
      <Text
        numberOfLines={1}
        style={{
          fontWeight: '700',
          fontSize: size * 0.36,
          lineHeight: size * 0.36,
          color: isDarkColor(fill) ? '#FFFFFF' : 'rgba(0,0,0,0.87)',
        }}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

/** A square product thumbnail with rounded corners; coloured initials stand in for the picture. */
export function ProductAvatar({
  name,
  imageUrl,
  size,
}: {
  name: string;
  imageUrl: string;
  size: number;
}) {
  const url = imageUrl.trim();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const decode = avatarDecodeWidth(size, PixelRatio.get());
  return (
    <View style={{ width: size, height: size, borderRadius: size / 5, overflow: 'hidden' }}>
      <Initials name={name} size={size} />
      {url !== '' && failedUrl !== url ? (
        <NetPicture
          uri={url}
          fit="cover"
          transition={180}
          decodeSize={decode}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
