import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { JsonMap } from '../models/json_fields';
import type { RemesaRef } from '../models/remesa';
import { SavedOrder } from '../state/my_orders';

/** The customer's order screens: pushed in the "Pedidos" tab, or above the shell. */
export const ORDER_DETAIL_ROUTE = 'DetallePedido';
export const TRACK_ROUTE = 'SeguimientoPedido';
export const PHOTO_ROUTE = 'Foto';

export interface OrderDetailParams {
  /** The saved order in its stored form (route params stay plain data). */
  order: JsonMap;
}

export function orderOfParams(p: OrderDetailParams): SavedOrder {
  return SavedOrder.fromJson(p.order);
}
export interface TrackParams {
  /** The number as typed or saved. */
  number: string;
  phone4: string;
  remesa: RemesaRef | null;
}
export interface PhotoParams {
  url: string;
}

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export function openOrderDetail(nav: Nav, order: SavedOrder): void {
  nav.dispatch(
    StackActions.push(ORDER_DETAIL_ROUTE, { order: order.toJson() } satisfies OrderDetailParams),
  );
}

export function openTrack(nav: Nav, params: TrackParams): void {
  nav.dispatch(StackActions.push(TRACK_ROUTE, params));
}

/** The detail gives way to tracking: back then leads to the screen below it. */
export function replaceWithTrack(nav: Nav, params: TrackParams): void {
  nav.dispatch(StackActions.replace(TRACK_ROUTE, params));
}

type TreeNav = Nav & { getParent(): TreeNav | undefined };

/** Full screen: above the shell and its tab bar. */
export function openPhoto(nav: TreeNav, url: string): void {
  let root = nav;
  for (let up = nav.getParent(); up !== undefined; up = up.getParent()) root = up;
  root.dispatch(StackActions.push(PHOTO_ROUTE, { url } satisfies PhotoParams));
}
