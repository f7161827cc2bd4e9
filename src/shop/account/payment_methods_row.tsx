/*
 * Shows the accepted payment methods as cards in a row that scrolls sideways. The data is a fixed
 * list in the code; each card looks up its picture in a table of bundled images and falls back to
 * an icon on a round background. Nothing here is pressable or depends on the chosen currency.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { cardBg, ink, line, muted, noticeBg } from '../../theme/theme';
import { KsvFlatList } from '../../widgets/ksv_scroll';

/** A payment-method card of the shop (not the checkout's quote record). */
interface ShopPayMethod {
  name: string;
  text: string;
  /**
   * A key into PAY_IMAGES, not a path that is loaded: a new picture needs an entry there as well.
   */
  image?: string;
  /**
   * Required even for methods with a picture, so there is something to draw if the picture is not
   * in the table.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}

/**
 * The name serves as title, list key and test id, so it must be unique. The order here is the
 * order on screen.
 */
export const PAY_METHODS: readonly ShopPayMethod[] = [
  { name: 'Zelle', text: 'Rápido, fácil y confiable.', icon: 'bank-outline' },
  { name: 'Tarjeta', text: 'Pago seguro con tarjeta.', icon: 'credit-card' },
  { name: 'PayPal', text: 'Protegido y fácil de usar.', icon: 'wallet-outline' },
  {
    name: 'Interac',
    text: 'e-Transfer, para pagos en CAD.',
    image: 'assets/pay/interac.png',
    icon: 'cash-multiple',
  },
  {
    name: 'Bizum',
    text: 'Disponible para pagos en EUR.',
    image: 'assets/pay/bizum.png',
    icon: 'cash-multiple',
  },
  {
    name: 'Revolut',
    text: 'Disponible en USD y EUR.',
    image: 'assets/pay/revolut.png',
    icon: 'cash-multiple',
  },
  {
    name: 'USDT',
    text: 'Stablecoin · red BEP20.',
    image: 'assets/pay/usdt.png',
    icon: 'cash-multiple',
  },
];

// The bundler needs every picture as a static require.
const PAY_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/pay/interac.png': require('../../../assets/pay/interac.png'),
  'assets/pay/bizum.png': require('../../../assets/pay/bizum.png'),
  'assets/pay/revolut.png': require('../../../assets/pay/revolut.png'),
  'assets/pay/usdt.png': require('../../../assets/pay/usdt.png'),
};

function PayCard({ method }: { method: ShopPayMethod }) {
  // Undefined both when the method names no picture, as with the first three, and when its key is
  // missing from the table; either way the card shows the icon.
  const image = method.image ? PAY_IMAGES[method.image] : undefined;
  return (
    <View
      style={[styles.payCard, { borderColor: line(), backgroundColor: cardBg() }]}
      testID={`pay-${method.name}`}
    >
      {image ? (
        <Image source={image} style={styles.payImage} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.payIcon, { backgroundColor: noticeBg() }]}>
          <MaterialCommunityIcons name={method.icon} size={18} color={ink()} />
        </View>
      )}
      <View style={styles.payText}>
        <Text style={[styles.payName, { color: ink() }]} numberOfLines={1}>
          {method.name}
        </Text>
        <Text style={[styles.payLine, { color: muted() }]} numberOfLines={2}>
          {method.text}
        </Text>
      </View>
    </View>
  );
}

/** The seven payment methods as a horizontal row of cards. */
export function PaymentMethodsRow() {
  // The cast only drops `readonly` for the type checker; the list still reads the shared array,
  // which must not be changed.
  return (
    <KsvFlatList
      horizontal
      data={PAY_METHODS as ShopPayMethod[]}
      keyExtractor={(m) => m.name}
      showsHorizontalScrollIndicator={false}
      style={styles.payRow}
      contentContainerStyle={styles.payContent}
      ItemSeparatorComponent={PayGap}
      renderItem={({ item }) => <PayCard method={item} />}
    />
  );
}

/**
 * The list puts it between cards only, not at the ends: seven cards get six gaps, so the content
 * is 7 × 150 + 6 × 10 = 1110 wide, plus 16 of padding on each side. Being a component at module
 * level, it keeps its identity from one render to the next, and the gaps are not remounted.
 */
function PayGap() {
  return <View style={styles.payGap} />;
}

/**
 * The row and the cards share the height of 92, so change both together; `flexGrow: 0` keeps the
 * list from stretching down inside the page. In a card 80 of the 150 are left for text, after 2 of
 * border, 24 of padding, 34 of picture and 10 of margin, which is why the texts must be short.
 */
const styles = StyleSheet.create({
  payRow: { height: 92, flexGrow: 0 },
  payContent: { paddingHorizontal: 16 },
  payGap: { width: 10 },
  payCard: {
    width: 150,
    height: 92,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  payImage: { width: 34, height: 34, borderRadius: 8 },
  payIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  payName: { fontWeight: '800', fontSize: 14 },
  payLine: { fontSize: 11, lineHeight: 13.2 },
});
