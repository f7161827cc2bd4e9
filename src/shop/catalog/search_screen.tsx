import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreApi } from '../../api/store_api';
import { useStoreApi } from '../../app_context';
import { buildTheme, fieldFill, ink, muted } from '../../theme/theme';
import { useBrightness } from '../../theme/brand_brightness';
import { SEARCH_ROUTE, type TabScreenProps } from '../../navigation/param_lists';
import { BackButton } from '../../widgets/back_button';
import { CartButton } from '../cart/cart_button';
import { MessageView } from '../../widgets/message_view';
import { PagedProducts, type PageLoader } from './product_grid';

/** The pause after the last keystroke before the query is searched. */
export const SEARCH_DEBOUNCE_MS = 400;
/** Shorter queries show the prompt instead of results. */
export const MIN_QUERY_LENGTH = 2;

export function searchLoader(api: StoreApi, query: string): PageLoader {
  return (page) => api.products({ page, search: query });
}

interface QueryState {
  query: string;
  loader: PageLoader | null;
}

function queryState(api: StoreApi, text: string): QueryState {
  const query = text.trim();
  return { query, loader: query.length >= MIN_QUERY_LENGTH ? searchLoader(api, query) : null };
}

const GAP_12 = [<View key="gap" style={{ height: 12 }} />];

/** The typed text and the query it searches for, which follows the typing after a short pause. */
function useSearchQuery(api: StoreApi, initialQuery: string) {
  const [text, setText] = useState(initialQuery);
  const [state, setState] = useState<QueryState>(() => queryState(api, initialQuery));
  const current = useRef(state.query);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPause = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  useEffect(() => cancelPause, []);

  const submit = (raw: string) => {
    const next = raw.trim();
    if (next === current.current) return;
    current.current = next;
    setState(queryState(api, next));
  };

  const onChanged = (t: string) => {
    setText(t);
    cancelPause();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      submit(t);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    // the last keystroke's pause would bring the old query back
    cancelPause();
    setText('');
    submit('');
  };

  const submitNow = (raw: string) => {
    cancelPause();
    submit(raw);
  };
  return { text, state, onChanged, submitNow, clear };
}

/** A product search whose query follows the typing after a short pause. */
export function SearchScreen({ route, navigation }: TabScreenProps<typeof SEARCH_ROUTE>) {
  const initialQuery = route.params?.initialQuery ?? '';
  const api = useStoreApi();
  const insets = useSafeAreaInsets();
  const dark = useBrightness();
  const bar = buildTheme({ brightness: dark ? 'dark' : 'light' }).components.appBar;

  const { text, state, onChanged, submitNow, clear } = useSearchQuery(api, initialQuery);
  const { query, loader } = state;
  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.background }]}>
        <BackButton
          onPress={() => navigation.goBack()}
          color={bar.foreground}
          testID="search-back"
        />
        <View style={[styles.field, { backgroundColor: fieldFill() }]}>
          <MaterialIcons name="search" size={22} color={muted()} />
          <TextInput
            value={text}
            onChangeText={onChanged}
            onSubmitEditing={(e) => submitNow(e.nativeEvent.text)}
            placeholder="Buscar productos"
            placeholderTextColor={muted()}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            style={[styles.input, { color: ink() }]}
            testID="search-field"
          />
          {query !== '' ? (
            <TouchableRipple
              onPress={clear}
              borderless
              accessibilityRole="button"
              accessibilityLabel="Borrar"
              style={styles.clear}
              testID="search-clear"
            >
              <MaterialIcons name="close" size={20} color={ink()} />
            </TouchableRipple>
          ) : null}
        </View>
        <View style={styles.actions}>
          <CartButton />
        </View>
      </View>
      {loader === null ? (
        <MessageView
          icon="search"
          title="Busca en la tienda"
          message={'Escribe al menos 2 letras, por ejemplo "aceite" o "jabón".'}
          testID="search-prompt"
        />
      ) : (
        <PagedProducts
          key={query}
          loader={loader}
          header={GAP_12}
          emptyTitle="Sin resultados"
          emptyMessage={`No encontramos productos para "${query}".`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 12,
    minHeight: 44,
  },
  // no browser focus ring on the web build; the field's own box shows it
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 4, marginRight: 8 },
});
