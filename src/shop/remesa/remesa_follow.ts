// After its payment a remittance is followed in the order's detail screen.
import { StackActions } from '@react-navigation/native';

import type { Nav } from '../../navigation/openers';
import { openOrderDetail } from '../../navigation/order_openers';
import { ORDER_DETAIL_ROUTE, type OrderDetailParams } from '../../navigation/param_lists';
import { savedOrderToRecord } from '../../navigation/records';
import type { SavedOrder } from '../../state/my_orders';

/**
 * In the tab the detail goes on top, so back returns to the done view;
 * elsewhere it takes the remittance page's place.
 */
export function openRemesaFollow(nav: Nav, sourceKey: string, order: SavedOrder, inTab: boolean) {
  if (inTab) {
    openOrderDetail(nav, order);
    return;
  }
  const params: OrderDetailParams = { order: savedOrderToRecord(order) };
  nav.dispatch({ ...StackActions.replace(ORDER_DETAIL_ROUTE, params), source: sourceKey });
}
