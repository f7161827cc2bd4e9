// The one pending load of a store-content screen: started at once, replaced
// on each reload, or replaced by a write's reply without a second request;
// and the screen's writes, run behind the kit's spinner.

import { useCallback, useState } from 'react';

import { AdminException } from '../admin_api';
import { finishedFuture } from '../admin_future';
import type { AdminSession } from '../admin_session';
import { type AdminContext, confirmAdmin, runAdmin, useAdminContext } from '../admin_ui';
import { PanelV2 } from '../panel_v2';

/** The panel operations of the signed-in staff member; signed out, a call fails like an expired session. */
export function panelOf(session: AdminSession): PanelV2 {
  if (!session.api) throw new AdminException('Inicia sesión para ver esta página.', 401);
  return new PanelV2(session.api);
}

function start<T>(ctx: AdminContext, load: (panel: PanelV2) => Promise<T>): Promise<T> {
  let next: Promise<T>;
  try {
    next = load(panelOf(ctx.session));
  } catch (e) {
    next = Promise.reject(e);
  }
  next.catch(() => undefined); // AdminFuture shows the failure
  return next;
}

/**
 * `load` must be the same function on every render (a module-level one).
 * `onLoaded` sees each loaded value while the screen is still shown.
 */
export function useContentLoad<T>(
  load: (panel: PanelV2) => Promise<T>,
  onLoaded?: (value: T) => void,
) {
  const ctx = useAdminContext();
  const [future, setFuture] = useState(() => {
    const first = start(ctx, load);
    first.then((v) => ctx.mounted() && onLoaded?.(v)).catch(() => undefined);
    return first;
  });

  /** Starts the load again, shows its spinner at once and waits for it; its failure does not escape. */
  const reload = useCallback(async () => {
    if (!ctx.mounted()) return;
    const next = start(ctx, load);
    setFuture(next);
    const value = await next.catch(() => undefined);
    if (value !== undefined && ctx.mounted()) onLoaded?.(value);
  }, [ctx, load, onLoaded]);

  /** Shows a reply the screen already has, at once, as if it had just loaded. */
  const show = useCallback(
    (value: T) => {
      if (ctx.mounted()) setFuture(finishedFuture(value));
    },
    [ctx],
  );

  /** Runs a write behind the spinner; answers its result, or null when it failed (the dialog told why). */
  const write = useCallback(
    <R>(action: (panel: PanelV2) => Promise<R>, done?: string): Promise<R | null> =>
      runAdmin(ctx, () => action(panelOf(ctx.session)), { done }),
    [ctx],
  );

  /** The delete question, "Eliminar" in red; true only for a yes while the screen is still shown. */
  const askDelete = useCallback(
    async (title: string, text: string) =>
      (await confirmAdmin(ctx, title, text, { ok: 'Eliminar', danger: true })) && ctx.mounted(),
    [ctx],
  );

  return { ctx, future, reload, show, write, askDelete };
}
