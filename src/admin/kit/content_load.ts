// The one pending load of a store-content screen: started at once, replaced
// on each reload, or replaced by a write's reply without a second request;
// and the screen's writes, run behind the kit's spinner.

import { useCallback, useState } from 'react';

import { finishedFuture } from './admin_future';
import { confirmAdmin, runAdmin, useAdminContext } from './admin_ui';
import type { PanelV2 } from '../api/panel_v2';
import type { Recheck } from './read_back';
import { panelOf, startPanelLoad } from './report_load';

export { panelOf };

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
    const first = startPanelLoad(ctx, load);
    first.then((v) => ctx.mounted() && onLoaded?.(v)).catch(() => undefined);
    return first;
  });

  /** Starts the load again, shows its spinner at once and waits for it; its failure does not escape. */
  const reload = useCallback(async () => {
    if (!ctx.mounted()) return;
    const next = startPanelLoad(ctx, load);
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

  /**
   * Runs a write behind the spinner; answers its result, or null when it
   * failed (the dialog told why). `recheck` reads back what the write
   * changes when its answer was lost.
   */
  const write = useCallback(
    <R>(
      action: (panel: PanelV2) => Promise<R>,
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

  return { ctx, future, reload, show, write, askDelete };
}
