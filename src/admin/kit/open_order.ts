import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ORDER_ADMIN_ROUTE, type OrderAdminParams } from '../../navigation/param_lists';

/** Opens the staff order screen; the caller does not reload when it closes. */
export function useOpenOrder(): (orderId: number) => void {
  const navigation = useNavigation();
  return useCallback(
    (orderId: number) =>
      navigation.dispatch(
        StackActions.push(ORDER_ADMIN_ROUTE, { orderId } satisfies OrderAdminParams),
      ),
    [navigation],
  );
}
