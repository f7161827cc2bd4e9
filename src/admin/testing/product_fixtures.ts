// Product and stock records read from replies written as plain objects, the
// way the panel operations read them, for tests of the screens' rules.

import { J } from '../api/json_reader';
import {
  type PanelProduct,
  type ProductOptions,
  type ProductSheet,
  readPanelProduct,
  readProductOptions,
  readProductSheet,
  readStockAdded,
  readStockProduct,
  type StockAdded,
  type StockProduct,
} from '../api/product_records';

export const panelProductOf = (o: unknown): PanelProduct => readPanelProduct(J.of(o));
export const productSheetOf = (o: unknown): ProductSheet => readProductSheet(J.of(o));
export const productOptionsOf = (o: unknown): ProductOptions => readProductOptions(J.of(o));
export const stockProductOf = (o: unknown): StockProduct => readStockProduct(J.of(o));
export const stockAddedOf = (o: unknown): StockAdded => readStockAdded(J.of(o));
