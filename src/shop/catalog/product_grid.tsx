import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { ApiException } from '../../api/api_exception';
import type { Product, ProductPage } from '../../models/catalog';
import { useNotifier } from '../../state/notifier';
import { Pager } from '../../state/pager';
import { cardBg, ink } from '../../theme/theme';
import { AppMenu } from '../../widgets/app_menu';
import { TextButton } from '../../widgets/buttons';
import { KsvFlashList, refreshColors } from '../../widgets/ksv_scroll';
import { ErrorMessageView, MessageView } from '../../widgets/message_view';
import { ProductCard } from './product_card';
import { AppBarAction } from './app_bar_action';

/** Asks for one page (1-based) of a product list. */
export type PageLoader = (page: number) => Promise<ProductPage>;

const LOAD_FAILED = 'No se pudieron cargar los productos.';

/**
 * The paging state of one product list. Every restart starts a new
 * generation; an answer of an older generation is dropped, so two lists
 * never mix.
 */
export class ProductPager extends Pager<Product, ProductPage, string> {
  page = 0;
  hasMore = true;

  constructor(private _loader: PageLoader) {
    super({ loadAheadPx: 600, clearErrorOnLoad: true });
  }

  get loader(): PageLoader {
    return this._loader;
  }

  loadMore(): Promise<void> {
    return this.loadNext();
  }

  /** A new loader means a new list. */
  async setLoader(loader: PageLoader): Promise<void> {
    if (loader === this._loader) return;
    this._loader = loader;
    await this.reset();
  }

  /** Is the view near the end of what it can scroll? */
  shouldLoadAt(distanceToEnd: number): boolean {
    return this.nearEnd(distanceToEnd);
  }

  protected morePages(): boolean {
    return this.hasMore;
  }

  protected askNext(): Promise<ProductPage> {
    return this._loader(this.page + 1);
  }

  protected took(answer: ProductPage): void {
    this.items = [...this.items, ...answer.products];
    this.page = answer.page;
    this.hasMore = answer.page < answer.totalPages && answer.products.length > 0;
  }

  // hasMore stays as it was, so the next scroll tries again
  protected failure(e: unknown): string {
    return e instanceof ApiException ? e.message : LOAD_FAILED;
  }

  protected cleared(): void {
    this.page = 0;
    this.hasMore = true;
  }
}

/** Columns by the screen's width: over 900, 4; over 600, 3; else 2. */
export function gridColumns(screenWidth: number): number {
  if (screenWidth > 900) return 4;
  if (screenWidth > 600) return 3;
  return 2;
}

const SIDE = 16;
const GAP = 12;
const CELL_RATIO = 0.68;

/** Where the card of column `col` sits inside its equal share of the list's width. */
export function cellInsets(
  listWidth: number,
  columns: number,
  col: number,
): { left: number; right: number; card: number } {
  const card = (listWidth - 2 * SIDE - GAP * (columns - 1)) / columns;
  const share = listWidth / columns;
  const left = SIDE + col * (card + GAP) - col * share;
  return { left, right: share - left - card, card };
}

// Each row carries its key and cell type, made once with the row.
type ProductRow = { kind: 'product'; product: Product; index: number; key: string; type: string };
type Row =
  | { kind: 'header'; index: number; key: string; type: string }
  | { kind: 'status'; key: string; type: string }
  | ProductRow;

const STATUS_ROW: Row = { kind: 'status', key: 'status', type: 'status' };

const rowKey = (row: Row): string => row.key;
const rowType = (row: Row): string => row.type;

function rowLayout(layout: { span?: number }, row: Row, _index: number, maxColumns: number): void {
  if (row.kind !== 'product') layout.span = maxColumns;
}

/**
 * The list's rows, reusing the row objects of products already shown: a cell
 * re-renders only when its own row changes, and a new page allocates rows for
 * its own products alone.
 */
export class GridRows {
  private headers: Row[] = [];
  private products: ProductRow[] = [];

  rows(headerCount: number, items: readonly Product[]): Row[] {
    const out: Row[] = [];
    for (let i = 0; i < headerCount; i++) {
      this.headers[i] ??= { kind: 'header', index: i, key: `h${i}`, type: `h${i}` };
      out.push(this.headers[i]);
    }
    if (items.length === 0) out.push(STATUS_ROW);
    const products = this.products.slice(0, items.length);
    for (let i = 0; i < items.length; i++) {
      if (products[i]?.product !== items[i])
        products[i] = {
          kind: 'product',
          product: items[i],
          index: i,
          key: `p${i}:${items[i].id}`,
          type: 'product',
        };
      out.push(products[i]);
    }
    this.products = products;
    return out;
  }
}

/** The empty, error or first-load view under the header; it follows the pager itself. */
function GridStatus({
  pager,
  minHeight,
  emptyTitle,
  emptyMessage,
}: {
  pager: ProductPager;
  minHeight: number;
  emptyTitle: string;
  emptyMessage?: string;
}) {
  useNotifier(pager);
  let body: React.ReactNode;
  if (pager.loading) body = <ActivityIndicator color={ink()} testID="grid-loading" />;
  else if (pager.error !== null)
    body = <ErrorMessageView message={pager.error} onAction={() => void pager.loadMore()} />;
  else
    body = (
      <MessageView
        icon="search-off"
        title={emptyTitle}
        message={emptyMessage}
        testID="grid-empty"
      />
    );
  return <View style={[styles.status, { minHeight }]}>{body}</View>;
}

/** Each column's cell box: the first row sits closer to the header. */
function cellStyles(listWidth: number, columns: number): { first: ViewStyle; rest: ViewStyle }[] {
  return Array.from({ length: columns }, (_, col) => {
    const inset = cellInsets(listWidth, columns, col);
    const box = (top: number): ViewStyle => ({
      paddingLeft: inset.left,
      paddingRight: inset.right,
      paddingTop: top,
      height: inset.card / CELL_RATIO + top,
    });
    return { first: box(4), rest: box(GAP) };
  });
}

export interface PagedProductsProps {
  loader: PageLoader;
  /** Sections shown above the grid, in order. */
  header: React.ReactNode[];
  emptyTitle: string;
  emptyMessage?: string;
  /** Run alongside the grid's own restart on pull-to-refresh. */
  onRefresh?: () => Promise<unknown>;
}

function distanceToEnd(e: NativeScrollEvent): number {
  return e.contentSize.height - (e.contentOffset.y + e.layoutMeasurement.height);
}

/** The grid's pager, watched: it loads while the grid is shown and starts again with a new `loader`. */
function useProductPager(loader: PageLoader): ProductPager {
  const [pager] = useState(() => new ProductPager(loader));
  useNotifier(pager);

  useEffect(() => {
    pager.attach();
    void pager.loadMore();
    return () => pager.detach();
  }, [pager]);

  useEffect(() => {
    void pager.setLoader(loader);
  }, [pager, loader]);
  return pager;
}

/** A header section of the grid, measured so that the status cell can fill the rest of the screen. */
function HeaderCell({
  index,
  onHeight,
  children,
}: {
  index: number;
  onHeight: (index: number, height: number) => void;
  children: React.ReactNode;
}) {
  return <View onLayout={(e) => onHeight(index, e.nativeEvent.layout.height)}>{children}</View>;
}

/** Under the products: the next page loading, or its retry after a failure. */
function GridFooter({ pager }: { pager: ProductPager }) {
  const { items, loading, error } = pager;
  if (items.length === 0 || (!loading && error === null)) return <View style={{ height: SIDE }} />;
  return (
    <View style={styles.footer}>
      {loading ? (
        <ActivityIndicator color={ink()} testID="grid-more-loading" />
      ) : (
        <TextButton textColor={ink()} onPress={() => void pager.loadMore()} testID="grid-retry">
          Reintentar
        </TextButton>
      )}
    </View>
  );
}

interface GridLayout {
  pager: ProductPager;
  onHeaderHeight: (index: number, height: number) => void;
  /** The height the status cell fills below the header sections. */
  restHeight: number;
  cells: ReturnType<typeof cellStyles>;
}

/** Draws a row of the grid: a header section, the status cell or a product card. */
function useRowRenderer(
  {
    header,
    emptyTitle,
    emptyMessage,
  }: Pick<PagedProductsProps, 'header' | 'emptyTitle' | 'emptyMessage'>,
  { pager, onHeaderHeight, restHeight, cells }: GridLayout,
) {
  // Stable between pages, so the cells already shown do not render again.
  return useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'header') {
        return (
          <HeaderCell index={item.index} onHeight={onHeaderHeight}>
            {header[item.index]}
          </HeaderCell>
        );
      }
      if (item.kind === 'status') {
        return (
          <GridStatus
            pager={pager}
            minHeight={restHeight}
            emptyTitle={emptyTitle}
            emptyMessage={emptyMessage}
          />
        );
      }
      const cell = cells[item.index % cells.length];
      return (
        <View style={item.index < cells.length ? cell.first : cell.rest}>
          <ProductCard product={item.product} />
        </View>
      );
    },
    [header, onHeaderHeight, pager, restHeight, emptyTitle, emptyMessage, cells],
  );
}

/**
 * The endless product grid: page after page from `loader` as the user
 * scrolls, below the screen's header sections. A new `loader` restarts it.
 */
export function PagedProducts({
  loader,
  header,
  emptyTitle,
  emptyMessage,
  onRefresh,
}: PagedProductsProps) {
  const pager = useProductPager(loader);
  const window = useWindowDimensions();
  const [listSize, setListSize] = useState<{ width: number; height: number } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [headerHeights, setHeaderHeights] = useState<Record<number, number>>({});

  const columns = gridColumns(window.width);
  const listWidth = listSize?.width ?? window.width;
  const { items } = pager;

  const [gridRows] = useState(() => new GridRows());
  const rows = useMemo(() => gridRows.rows(header.length, items), [gridRows, header.length, items]);

  const headerTotal = Object.values(headerHeights).reduce((s, h) => s + h, 0);
  const restHeight = Math.max(260, (listSize?.height ?? window.height) - headerTotal);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all([pager.reset(), onRefresh?.()]);
    } finally {
      setRefreshing(false);
    }
  };

  const onHeaderHeight = useCallback((index: number, h: number) => {
    setHeaderHeights((old) => (old[index] === h ? old : { ...old, [index]: h }));
  }, []);

  const cells = useMemo(() => cellStyles(listWidth, columns), [listWidth, columns]);

  const renderItem = useRowRenderer(
    { header, emptyTitle, emptyMessage },
    { pager, onHeaderHeight, restHeight, cells },
  );

  const check = (e: NativeScrollEvent) => {
    if (pager.shouldLoadAt(distanceToEnd(e))) void pager.loadMore();
  };

  return (
    <View
      style={styles.fill}
      onLayout={(e) => setListSize(e.nativeEvent.layout)}
      testID="product-grid"
    >
      <KsvFlashList
        data={rows}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemType={rowType}
        overrideItemLayout={rowLayout}
        ListFooterComponent={<GridFooter pager={pager} />}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => check(e.nativeEvent)}
        scrollEventThrottle={32}
        onContentSizeChange={(_w, h) => {
          // A short page that leaves the screen unfilled asks for the next one
          // (after a failure only a scroll retries).
          if (pager.error === null && listSize && pager.shouldLoadAt(h - listSize.height))
            void pager.loadMore();
        }}
        alwaysBounceVertical
        testID="product-grid-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            {...refreshColors()}
          />
        }
      />
    </View>
  );
}

/** The five catalogue orders, with the Store API's order key and direction. */
export class ProductSort {
  static readonly newest = new ProductSort('newest', 'Más recientes', 'date', 'desc');
  static readonly popular = new ProductSort('popular', 'Más vendidos', 'popularity', 'desc');
  static readonly priceAsc = new ProductSort('priceAsc', 'Precio: menor a mayor', 'price', 'asc');
  static readonly priceDesc = new ProductSort(
    'priceDesc',
    'Precio: mayor a menor',
    'price',
    'desc',
  );
  static readonly name = new ProductSort('name', 'Nombre (A-Z)', 'title', 'asc');
  static readonly values: readonly ProductSort[] = [
    ProductSort.newest,
    ProductSort.popular,
    ProductSort.priceAsc,
    ProductSort.priceDesc,
    ProductSort.name,
  ];

  private constructor(
    readonly key: string,
    readonly label: string,
    readonly orderBy: string,
    readonly order: 'asc' | 'desc',
  ) {}

  /** The first order with this key ("price" gives ascending); newest for any other. */
  static fromOrderBy(key: string | null | undefined): ProductSort {
    return ProductSort.values.find((s) => s.orderBy === key) ?? ProductSort.newest;
  }
}

/** The app bar's sort menu; choosing an order, the current one too, calls onSelected. */
export function SortButton({
  current,
  onSelected,
}: {
  current: ProductSort;
  onSelected: (s: ProductSort) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: cardBg() }}
      anchor={
        <AppBarAction
          icon="sort"
          label="Ordenar"
          onPress={() => setOpen(true)}
          style={styles.sortButton}
          testID="sort-button"
        />
      }
    >
      {ProductSort.values.map((s) => (
        <AppMenu.Item
          key={s.key}
          testID={`sort-${s.key}`}
          style={{ height: 48 }}
          title={s.label}
          titleStyle={{ color: ink() }}
          trailingIcon={s === current ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onSelected(s);
          }}
        />
      ))}
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingTop: 8, paddingBottom: 24 },
  sortButton: { margin: 8, width: 40, height: 40, borderRadius: 20 },
});
