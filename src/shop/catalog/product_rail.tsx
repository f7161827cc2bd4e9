import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductPage } from '../../models/catalog';
import { ink } from '../../theme/theme';
import { KsvFlatList } from '../../widgets/ksv_scroll';
import { ProductCard } from './product_card';
import { TextButton } from '../../widgets/buttons';

/** The reload a screen asks of one of its rails. */
export interface ProductRailHandle {
  /** Starts a new load and waits for it; a failure is shown by the rail, not passed on. */
  reload(): Promise<void>;
}

type RailLoad = { state: 'loading' } | { state: 'done'; page: ProductPage } | { state: 'failed' };

const RAIL_HEIGHT = 250;
const RAIL_CARD_WIDTH = 158;
const RAIL_GAP = 12;

/** The cards a rail builds at first: those on a screen of this width, and one more. */
function firstCards(screenWidth: number): number {
  return Math.ceil(screenWidth / (RAIL_CARD_WIDTH + RAIL_GAP)) + 1;
}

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
  loader: () => Promise<ProductPage>;
  badge?: string;
  excludeId?: number;
  header: () => React.ReactNode;
  ref?: React.Ref<ProductRailHandle>;
  testID?: string;
}) {
  const [load, setLoad] = useState<RailLoad>({ state: 'loading' });
  const { width } = useWindowDimensions();
  const latest = useRef(0);
  const shown = useRef(true);
  // The rail loads with the loader of its latest build, but a new loader alone never reloads it.
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  const reload = useCallback(async () => {
    const mine = ++latest.current;
    let next: RailLoad;
    try {
      next = { state: 'done', page: await loaderRef.current() };
    } catch {
      next = { state: 'failed' };
    }
    // a newer load replaced this one, or the rail is gone
    if (mine === latest.current && shown.current) setLoad(next);
  }, []);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const products =
    load.state === 'done'
      ? load.page.products.filter((p) => excludeId === undefined || p.id !== excludeId)
      : [];
  if (load.state === 'done' && products.length === 0) return null;

  let body: React.ReactNode;
  if (load.state === 'failed') {
    body = (
      <View style={styles.center}>
        <TextButton icon="refresh" onPress={() => void reload()}>
          No se pudo cargar. Reintentar
        </TextButton>
      </View>
    );
  } else if (load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={ink()} />
      </View>
    );
  } else {
    body = (
      <KsvFlatList
        horizontal
        data={products}
        keyExtractor={(p) => String(p.id)}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={firstCards(width)}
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

function RailGap() {
  return <View style={styles.railGap} />;
}

const styles = StyleSheet.create({
  rail: { alignSelf: 'stretch' },
  railBox: { height: RAIL_HEIGHT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  railContent: { paddingHorizontal: 16 },
  railCard: { width: RAIL_CARD_WIDTH, height: RAIL_HEIGHT },
  railGap: { width: RAIL_GAP },
});
