import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RemesaRef } from '../models/remesa';
import type { SavedOrder } from '../state/my_orders';

/** The customer's order screens: pushed in the "Pedidos" tab, or above the shell. */
export const ORDER_DETAIL_ROUTE = 'DetallePedido';
export const TRACK_ROUTE = 'SeguimientoPedido';
export const PHOTO_ROUTE = 'Foto';

export interface OrderDetailParams {
  order: SavedOrder;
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
  nav.dispatch(StackActions.push(ORDER_DETAIL_ROUTE, { order } satisfies OrderDetailParams));
}

export function openTrack(nav: Nav, params: TrackParams): void {
  nav.dispatch(StackActions.push(TRACK_ROUTE, params));
}

/** The detail gives way to tracking: back then leads to the screen below it. */
export function replaceWithTrack(nav: Nav, params: TrackParams): void {
  nav.dispatch(StackActions.replace(TRACK_ROUTE, params));
}

export function openPhoto(nav: Nav, url: string): void {
  nav.dispatch(StackActions.push(PHOTO_ROUTE, { url } satisfies PhotoParams));
}
