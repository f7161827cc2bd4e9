import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { pushRoot } from '../../navigation/openers';
import { ORDER_ADMIN_ROUTE } from '../../navigation/param_lists';

/** Opens the staff order screen; the caller does not reload when it closes. */
export function useOpenOrder(): (orderId: number) => void {
  const navigation = useNavigation();
  return useCallback(
    (orderId: number) => navigation.dispatch(pushRoot(ORDER_ADMIN_ROUTE, { orderId })),
    [navigation],
  );
}
