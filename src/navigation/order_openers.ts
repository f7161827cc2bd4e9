/*
 * Opens the order detail, tracking and photo screens, turning orders and remittance refs into
 * plain records before they enter the navigation state. Order and tracking actions are dispatched
 * on the navigator passed in, while the photo action is dispatched on the topmost one.
 */
import { StackActions } from '@react-navigation/native';

import type { RemesaRef } from '../models/remesa';
import type { SavedOrder } from '../state/my_orders';
import { type Nav, pushRoot } from './openers';
import {
  ORDER_DETAIL_ROUTE,
  PHOTO_ROUTE,
  TRACK_ROUTE,
  type OrderDetailParams,
  type TrackParams,
} from './param_lists';
import { remesaRefToRecord, savedOrderToRecord } from './records';

export function openOrderDetail(nav: Nav, order: SavedOrder): void {
  // StackActions.push does not check params against the route name, so the annotated type does
  // that here.
  const params: OrderDetailParams = { order: savedOrderToRecord(order) };
  nav.dispatch(StackActions.push(ORDER_DETAIL_ROUTE, params));
}

function trackParams(number: string, phone4: string, remesa: RemesaRef | null): TrackParams {
  return { number, phone4, remesa: remesaRefToRecord(remesa) };
}

export function openTrack(nav: Nav, number: string, phone4: string, remesa: RemesaRef | null) {
  nav.dispatch(StackActions.push(TRACK_ROUTE, trackParams(number, phone4, remesa)));
}

/** The detail gives way to tracking: back then leads to the screen below it. */
export function replaceWithTrack(
  nav: Nav,
  number: string,
  phone4: string,
  remesa: RemesaRef | null,
): void {
  nav.dispatch(StackActions.replace(TRACK_ROUTE, trackParams(number, phone4, remesa)));
}

type TreeNav = Nav & { getParent(): TreeNav | undefined };

/** Full screen: on the root stack, above the shell and its tab bar. */
export function openPhoto(nav: TreeNav, url: string): void {
  let root = nav;
  // Stops at the navigator that has no parent; if nav itself has none, the loop body never runs
  // and nav is used.
  for (let up = nav.getParent(); up !== undefined; up = up.getParent()) root = up;
  root.dispatch(pushRoot(PHOTO_ROUTE, { url }));
}
