/*
 * Takes the category from the route's parameters and shows the shared catalogue view for it;
 * opening it without parameters throws while rendering.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';

import type { CategoryParams } from './browse_routes';
import { CatalogView } from './catalog_screen';

/** One category's catalogue, newest first. */
export function CategoryScreen() {
  const { category } = useRoute().params as CategoryParams;
  return <CatalogView title={category.name} category={category} orderBy="date" />;
}
