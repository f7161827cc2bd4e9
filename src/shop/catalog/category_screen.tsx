/*
 * Turns the category record in the route's parameters back into a category and shows its products
 * through the shared catalogue view.
 */
import React, { useMemo } from 'react';

import { CATEGORY_ROUTE, type TabScreenProps } from '../../navigation/param_lists';
import { categoryFromRecord } from '../../navigation/records';
import { CatalogView } from './catalog_screen';

/** One category's catalogue, newest first. */
export function CategoryScreen({ route }: TabScreenProps<typeof CATEGORY_ROUTE>) {
  const record = route.params.category;
  // Keeps the same category object between renders while the record is unchanged.
  const category = useMemo(() => categoryFromRecord(record), [record]);
  return <CatalogView title={category.name} category={category} orderBy="date" />;
}
