/*
 * Supplies shop building blocks: section headings, a product rail that loads itself, and fixed
 * displays of payment methods and buying steps. In the rail, a page from the caller's loader goes
 * into state, is filtered during render and becomes cards. The first mount, the retry button and a
 * parent holding the ref run the same reload function, whose counter and mounted flag decide
 * whether a result may still be stored. The payment and step displays hold no state and draw from
 * constant arrays. Theme colours that are function calls are read during render, not kept in the
 * stylesheet.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { ProductPage } from '../models/catalog';
import { brandYellow, cardBg, ink, isDark, line, muted, noticeBg, onBrandYellow } from '../theme';
import { KsvFlatList } from '../widgets/ksv_scroll';
import { ProductCard } from '../widgets/product_card';

/** Text buttons: yellow reads on the dark look, near-black on the light one. */
export function textActionColor(): string {
  // Evaluated at each call, so a render uses the value `isDark` has at that moment.
  return isDark ? brandYellow : ink();
}

/** A shop section's heading, with an action button only when `onTap` is given. */
export function SectionTitle({
  title,
  subtitle,
  actionLabel,
  onTap,
  testID,
}: {
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  subtitle?: string | null;
  /**
   * Has no effect without `onTap`. Only a missing label falls back to 'Ver más'; an empty string
   * is kept.
   */
  actionLabel?: string;
  onTap?: () => void;
  /**
   * Also names the button: 'news' on the heading gives 'news-action' on its action.
   */
  testID?: string;
}) {
  return (
    <View style={styles.sectionTitle} testID={testID}>
      <View style={styles.sectionText}>
        <Text style={[styles.title, { color: ink() }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: muted() }]}>{subtitle}</Text> : null}
      </View>
      {onTap ? (
        <Button
          mode="text"
          compact
          textColor={textActionColor()}
          onPress={onTap}
          testID={testID ? `${testID}-action` : undefined}
        >
          {actionLabel ?? 'Ver más'}
        </Button>
      ) : null}
    </View>
  );
}

/** The reload a screen asks of one of its rails. */
export interface ProductRailHandle {
  /** Starts a new load and waits for it; a failure is shown by the rail, not passed on. */
  reload(): Promise<void>;
}

/**
 * `page` exists only in the 'done' variant, so the compiler demands a state check before products
 * are read.
 */
type RailLoad = { state: 'loading' } | { state: 'done'; page: ProductPage } | { state: 'failed' };

/**
 * Shared by the rail's box and its cards, so spinner, retry button and products take the same
 * height and content below does not jump between them.
 */
const RAIL_HEIGHT = 250;
/**
 * On a screen 360 wide, padding 16, two cards and two gaps of 12 use 356, which leaves a 4-wide
 * edge of the third card showing.
 */
const RAIL_CARD_WIDTH = 158;

/**
 * A horizontal rail of product cards, loaded once when first shown. While a
 * reload runs it keeps its last result; loaded empty, it takes no space at all.
 */
export function ProductRail({
  loader,
  badge,
  excludeId,
  header,
  ref,
  testID,
}: {
  /**
   * A rejected promise puts the rail in its failed state; an error thrown before the promise
   * exists is caught as well.
   */
  loader: () => Promise<ProductPage>;
  badge?: string;
  /**
   * Compared with undefined rather than tested for truth, so an id of 0 would be excluded too.
   */
  excludeId?: number;
  /**
   * Called by the rail itself, so the heading disappears together with an empty rail.
   */
  header: () => React.ReactNode;
  ref?: React.Ref<ProductRailHandle>;
  testID?: string;
}) {
  const [load, setLoad] = useState<RailLoad>({ state: 'loading' });
  // Number of the most recently started load; a ref, because changing it must not cause a render.
  const latest = useRef(0);
  const shown = useRef(true);
  // The rail loads with the loader of its latest build, but a new loader alone never reloads it.
  const loaderRef = useRef(loader);
  // Without a dependency list this runs after every commit, and it stands before the loading
  // effect so that the ref is up to date when that one runs.
  useEffect(() => {
    loaderRef.current = loader;
  });

  // Reads only refs and a state setter, so its identity never changes; a new identity would rerun
  // the mount effect and load again. It does not set 'loading', so after a press on retry the
  // failure button stays until the new result arrives.
  const reload = useCallback(async () => {
    // If load 1 is still waiting when a reload takes number 2, a late answer to load 1 finds 1 !==
    // 2 and is dropped, though its caller's promise still completes.
    const mine = ++latest.current;
    let next: RailLoad;
    try {
      next = { state: 'done', page: await loaderRef.current() };
    } catch {
      // A failed reload also replaces products that were already on show.
      next = { state: 'failed' };
    }
    // a newer load replaced this one, or the rail is gone
    if (mine === latest.current && shown.current) setLoad(next);
  }, []);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it; React's strict mode runs effect,
    // cleanup and effect in development, and every result would otherwise be dropped.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  // Filtered at render time, so a changed `excludeId` applies without another load.
  const products =
    load.state === 'done'
      ? load.page.products.filter((p) => excludeId === undefined || p.id !== excludeId)
      : [];
  // A page holding only the excluded product counts as empty too. This return must stay below all
  // the hooks, whose order may not vary. The component remains mounted, so a reload through the
  // ref can bring the rail back.
  if (load.state === 'done' && products.length === 0) return null;

  let body: React.ReactNode;
  if (load.state === 'failed') {
    body = (
      <View style={styles.center}>
        <Button
          mode="text"
          icon="refresh"
          textColor={textActionColor()}
          onPress={() => void reload()}
        >
          No se pudo cargar. Reintentar
        </Button>
      </View>
    );
  } else if (load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={ink()} />
      </View>
    );
  } else {
    // Product ids serve as list keys, so they must be unique within a page.
    body = (
      <KsvFlatList
        horizontal
        data={products}
        keyExtractor={(p) => String(p.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.railContent}
        ItemSeparatorComponent={RailGap}
        renderItem={({ item }) => (
          <View style={styles.railCard}>
            <ProductCard product={item} badge={badge} />
          </View>
        )}
      />
    );
  }
  return (
    <View style={styles.rail} testID={testID}>
      {header()}
      <View style={styles.railBox}>{body}</View>
    </View>
  );
}

/**
 * Defined at module level so the list gets the same component type on every render; the list
 * places it between cards, not at the ends.
 */
function RailGap() {
  return <View style={styles.railGap} />;
}

/** A payment-method card of the shop (not the checkout's quote record). */
export interface PayMethod {
  /**
   * Also the list key and part of the card's test ID, so two methods may not share a name.
   */
  name: string;
  text: string;
  /**
   * Must match a key of `PAY_IMAGES` exactly; any other path shows the icon.
   */
  image?: string;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}

/**
 * The array order is the order on screen.
 */
export const PAY_METHODS: readonly PayMethod[] = [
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
  'assets/pay/interac.png': require('../../assets/pay/interac.png'),
  'assets/pay/bizum.png': require('../../assets/pay/bizum.png'),
  'assets/pay/revolut.png': require('../../assets/pay/revolut.png'),
  'assets/pay/usdt.png': require('../../assets/pay/usdt.png'),
};

function PayCard({ method }: { method: PayMethod }) {
  // Zelle has no `image`, so this is undefined and the icon is drawn; Bizum's path finds its
  // picture and its icon goes unused.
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
  // The cast only removes `readonly` for the list's type; the array itself is not copied.
  return (
    <KsvFlatList
      horizontal
      data={PAY_METHODS as PayMethod[]}
      keyExtractor={(m) => m.name}
      showsHorizontalScrollIndicator={false}
      style={styles.payRow}
      contentContainerStyle={styles.railContent}
      ItemSeparatorComponent={PayGap}
      renderItem={({ item }) => <PayCard method={item} />}
    />
  );
}

function PayGap() {
  return <View style={styles.payGap} />;
}

/**
 * Position gives each step its number and the title is its React key, so reordering renumbers the
 * steps and titles must stay distinct.
 */
export const HOW_TO_BUY_STEPS: readonly { title: string; text: string }[] = [
  { title: 'Elige tus productos', text: 'Explora el catálogo disponible para tu localidad.' },
  { title: 'Indica quién recibe', text: 'Completa los datos de la persona que recibirá en Cuba.' },
  {
    title: 'Elige cómo pagar',
    text: 'Usa el método disponible para tu moneda y sigue las instrucciones al finalizar.',
  },
  { title: 'Coordinamos la entrega', text: 'Te acompañamos hasta que tu pedido quede entregado.' },
];

/** The four steps of a purchase, numbered on yellow circles. */
export function HowToBuy() {
  // The index starts at 0, so the first circle shows 0 + 1 = 1.
  return (
    <View style={styles.howTo}>
      {HOW_TO_BUY_STEPS.map((s, i) => (
        <View key={s.title} style={styles.step}>
          <View style={styles.stepCircle}>
            <Text style={styles.stepNumber}>{i + 1}</Text>
          </View>
          <View style={styles.stepText}>
            <Text style={[styles.stepTitle, { color: ink() }]}>{s.title}</Text>
            <Text style={[styles.stepLine, { color: muted() }]}>{s.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are added inline by the
 * components. In a payment card, 150 less padding 24, borders 2, picture 34 and margin 10 leaves
 * 80 for the text.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 16,
    paddingTop: 18,
    paddingRight: 8,
    paddingBottom: 10,
  },
  sectionText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  rail: { alignSelf: 'stretch' },
  railBox: { height: RAIL_HEIGHT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  railContent: { paddingHorizontal: 16 },
  railCard: { width: RAIL_CARD_WIDTH, height: RAIL_HEIGHT },
  railGap: { width: 12 },
  payRow: { height: 92, flexGrow: 0 },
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
  howTo: { paddingHorizontal: 16 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  stepCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: onBrandYellow, fontWeight: '900' },
  stepText: { flex: 1, marginLeft: 12 },
  stepTitle: { fontWeight: '800' },
  stepLine: { fontSize: 13 },
});
