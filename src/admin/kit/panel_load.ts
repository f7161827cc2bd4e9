// The one way a staff screen loads: one pending load, started at once,
// replaced on each reload (only the newest counts) or by a write's reply
// without a second request; and the screen's writes, run behind the kit's
// spinner. AdminFuture shows the pending load.

import { useCallback, useEffect, useRef, useState } from 'react';

import { AdminException } from '../api/admin_exception';
import type { AdminSession } from '../api/admin_session';
import { PanelV2 } from '../api/panel_v2';
import { finishedFuture } from './admin_future';
import { type AdminContext, confirmAdmin, runAdmin, useAdminContext } from './admin_ui';
import type { Recheck } from './read_back';

export type PanelLoader<T> = (panel: PanelV2) => Promise<T>;

/** The panel operations of the signed-in staff member; signed out, a load fails like an expired session. */
export function panelOf(session: AdminSession): PanelV2 {
  if (!session.api) throw new AdminException('Inicia sesión para ver esta página.', 401);
  return new PanelV2(session.api);
}

/** Starts a panel load; a failure is left to the screen's AdminFuture. */
export function startPanelLoad<T>(ctx: AdminContext, load: PanelLoader<T>): Promise<T> {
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
 * `load` is the screen's load; `onLoaded` sees each value of the newest load
 * while the screen is still shown (to fill a form from it, say).
 */
export function usePanelLoad<T>(load: PanelLoader<T>, onLoaded?: (value: T) => void) {
  const ctx = useAdminContext();
  const latest = useRef({ load, onLoaded });
  useEffect(() => {
    latest.current = { load, onLoaded };
  });
  const [future, setFuture] = useState(() => startPanelLoad(ctx, load));
  const newest = useRef(future);

  const settle = useCallback(
    async (next: Promise<T>) => {
      const value = await next.catch(() => undefined);
      if (value !== undefined && newest.current === next && ctx.mounted()) {
        latest.current.onLoaded?.(value);
      }
    },
    [ctx],
  );

  useEffect(() => {
    void settle(newest.current);
  }, [settle]);

  /**
   * Starts `next` (by default the screen's load), shows its spinner at once
   * and waits for it; its failure does not escape.
   */
  const run = useCallback(
    async (next?: PanelLoader<T>) => {
      if (!ctx.mounted()) return;
      const started = startPanelLoad(ctx, next ?? latest.current.load);
      newest.current = started;
      setFuture(started);
      await settle(started);
    },
    [ctx, settle],
  );

  /** Starts the screen's load again. */
  const reload = useCallback(() => run(), [run]);

  /** Shows a reply the screen already has, at once, as if it had just loaded. */
  const show = useCallback(
    (value: T) => {
      if (!ctx.mounted()) return;
      const shown = finishedFuture(value);
      newest.current = shown;
      setFuture(shown);
    },
    [ctx],
  );

  /**
   * Runs a write behind the spinner; answers its result, or null when it
   * failed (the dialog told why). `recheck` reads back what the write
   * changes when its answer was lost.
   */
  const write = useCallback(
    <R>(
      action: PanelLoader<R>,
      done?: string,
      recheck?: (panel: PanelV2) => () => Promise<Recheck<R>>,
    ): Promise<R | null> => {
      const panel = () => panelOf(ctx.session);
      return runAdmin(ctx, () => action(panel()), {
        done,
        recheck: recheck && (() => recheck(panel())()),
      });
    },
    [ctx],
  );

  /** The delete question, "Eliminar" in red; true only for a yes while the screen is still shown. */
  const askDelete = useCallback(
    async (title: string, text: string) =>
      (await confirmAdmin(ctx, title, text, { ok: 'Eliminar', danger: true })) && ctx.mounted(),
    [ctx],
  );

  return { ctx, future, run, reload, show, write, askDelete };
}
