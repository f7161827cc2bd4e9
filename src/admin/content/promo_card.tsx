// One promotion of the staff list: its 16:7 picture (faded while hidden), the
// visibility switch, and the move, edit and delete actions.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dangerRed } from '../../theme/theme';
import { TextButton } from '../../widgets/buttons';
import { NetImage } from '../../widgets/net_image';
import { adminPalette } from '../kit/admin_palette';
import type { PromoEntry } from '../api/content_records';
import { ContentSwitch, TipButton } from '../kit/content_page';

/**
 * The card only reports what was pressed. The owner makes the change and passes a new `promo`
 * down, since the card keeps no copy of its state.
 */
export interface PromoActions {
  /**
   * Gets the wanted state, not a request to flip the present one.
   */
  onSwitch: (on: boolean) => void;
  /**
   * `true` moves the promotion towards the start of the list, `false` towards its end.
   */
  onMove: (up: boolean) => void;
  onEdit: () => void;
  /**
   * Called straight from the press: the card itself asks no question first.
   */
  onDelete: () => void;
}

/**
 * An empty `image` leaves the picture out altogether, and an empty `title` shows a placeholder.
 * Visibility drives the picture's opacity, the line under the title and the switch from the one
 * `active` value.
 */
export function PromoCard({
  promo,
  first,
  last,
  actions,
}: {
  promo: PromoEntry;
  /**
   * Disables the up button, as `last` does the down button. A lone promotion is both first and
   * last, so neither button works.
   */
  first: boolean;
  last: boolean;
  actions: PromoActions;
}) {
  const c = adminPalette();
  const { active, title, image } = promo;
  return (
    <View
      style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
      testID="promo-card"
    >
      {image !== '' ? (
        <View style={[styles.picture, { opacity: active ? 1 : 0.45 }]} testID="promo-card-picture">
          <NetImage url={image} fit="cover" />
        </View>
      ) : null}
      <View style={styles.switchRow}>
        <View style={styles.fill}>
          <Text style={[styles.title, { color: c.text }]} numberOfLines={2}>
            {title === '' ? 'Sin título' : title}
          </Text>
          <Text style={[styles.sub, { color: c.muted }]}>
            {active ? 'Se ve en la portada' : 'Oculta'}
          </Text>
        </View>
        <ContentSwitch
          label="Se ve en la portada"
          value={active}
          onChange={actions.onSwitch}
          testID="promo-switch"
        />
      </View>
      <View style={styles.actions}>
        {([true, false] as const).map((up) => (
          <TipButton
            key={String(up)}
            icon={up ? 'arrow-up' : 'arrow-down'}
            tip={up ? 'Subir' : 'Bajar'}
            color={c.text}
            disabled={up ? first : last}
            onPress={() => actions.onMove(up)}
            testID={up ? 'promo-up' : 'promo-down'}
          />
        ))}
        <View style={styles.fill} />
        <TextButton icon="pencil" textColor={c.text} onPress={actions.onEdit} testID="promo-edit">
          Editar
        </TextButton>
        <TipButton
          icon="delete-outline"
          tip="Eliminar"
          color={dangerRed()}
          onPress={actions.onDelete}
          testID="promo-delete"
        />
      </View>
    </View>
  );
}

/**
 * The padding sits on the rows and not on the card, so the picture runs from edge to edge, and
 * `overflow: 'hidden'` clips it to the rounded corners. At 16:7 a picture 320 wide is 140 high.
 * The empty `fill` view between the arrows and the edit button pushes the latter to the right.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden', marginBottom: 12 },
  picture: { width: '100%', aspectRatio: 16 / 7 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 10 },
  fill: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
});
