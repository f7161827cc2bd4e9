import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';

import { PlaceholderScreen } from '../../screens/placeholder_screen';
import type { AdminPendingParams } from './admin_routes';

/** Stands in for a staff screen that is not in the app yet: a page with its title. */
export function AdminPendingScreen() {
  const { title } = useRoute().params as AdminPendingParams;
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return <PlaceholderScreen title={title} />;
}
