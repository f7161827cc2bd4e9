import React, { useLayoutEffect } from 'react';

import { PlaceholderScreen } from '../../screens/placeholder_screen';
import type { ADMIN_PENDING_ROUTE, RootScreenProps } from '../../navigation/param_lists';

/** Stands in for a staff screen that is not in the app yet: a page with its title. */
export function AdminPendingScreen({
  navigation,
  route,
}: RootScreenProps<typeof ADMIN_PENDING_ROUTE>) {
  const { title } = route.params;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return <PlaceholderScreen title={title} />;
}
