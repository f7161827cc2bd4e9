// The one pending load of a report screen (started at once, replaced on each
// reload, or replaced by a write's reply without a second request), and the
// way the money screens open an order.

import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { ORDER_ADMIN_ROUTE, type OrderAdminParams } from '../../navigation/param_lists';
import { AdminException } from '../api/admin_api';
import { finishedFuture } from './admin_future';
import type { AdminSession } from '../api/admin_session';
import { type AdminContext, useAdminContext } from './admin_ui';
import { PanelV2 } from '../api/panel_v2';

/** The panel operations of the signed-in staff member; signed out, a load fails like an expired session. */
export function panelOf(session: AdminSession): PanelV2 {
  if (!session.api) throw new AdminException('Inicia sesión para ver esta página.', 401);
  return new PanelV2(session.api);
}

/** Starts a panel load; a failure is left to the screen's AdminFuture. */
export function startPanelLoad<T>(
  ctx: AdminContext,
  load: (panel: PanelV2) => Promise<T>,
): Promise<T> {
  let next: Promise<T>;
  try {
    next = load(panelOf(ctx.session));
  } catch (e) {
    next = Promise.reject(e);
  }
  next.catch(() => undefined); // AdminFuture shows the failure
  return next;
}

export function usePanelLoad<T>(first: (panel: PanelV2) => Promise<T>) {
  const ctx = useAdminContext();
  const [future, setFuture] = useState(() => startPanelLoad(ctx, first));

  /** Starts `load`, shows its spinner at once and waits for it; its failure does not escape. */
  const run = useCallback(
    async (load: (panel: PanelV2) => Promise<T>) => {
      if (!ctx.mounted()) return;
      const next = startPanelLoad(ctx, load);
      setFuture(next);
      await next.catch(() => undefined);
    },
    [ctx],
  );

  /** Shows a reply the screen already has, as if it had just loaded. */
  const show = useCallback(
    (value: T) => {
      if (ctx.mounted()) setFuture(finishedFuture(value));
    },
    [ctx],
  );

  return { ctx, future, run, show };
}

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
