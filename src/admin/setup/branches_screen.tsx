// The store's sales by branch for a chosen period: one card per branch, the
// grand total, and whether these figures agree with the statistics. Staff
// also create branches, rename them and mark the main shop.

import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { AdminFuture } from '../kit/admin_future';
import { StaffSectionTitle } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import type { BranchFigures } from '../api/setup_records';
import { Agreement, BranchCard } from './branch_card';
import { branchDialog } from './branch_dialog';
import { PeriodChips } from '../kit/report_widgets';
import { usePanelLoad } from '../kit/panel_load';
import { SetupFab, SetupList } from '../kit/setup_page';

/**
 * Used for both the initial state and the first load, so a retry of a failed first load asks for
 * the same period.
 */
const FIRST_PERIOD = '30d';

export function BranchesScreen() {
  const [period, setPeriod] = useState(FIRST_PERIOD);
  const { ctx, future, run, show, write } = usePanelLoad((panel: PanelV2) =>
    panel.branches(FIRST_PERIOD),
  );
  const load = useCallback((id: string) => run((panel) => panel.branches(id)), [run]);

  // Also the selected chip loads again.
  const choose = (id: string) => {
    // Set before the load, so that a retry after a failed one asks for the new period. The
    // highlighted chip follows reply.period instead, which keeps it in step with the figures on
    // show.
    setPeriod(id);
    void load(id);
  };

  // Creates a branch when given null (sent as id 0), else edits the given one. A cancelled dialog,
  // a blank name or a screen gone while the dialog was open ends it before anything is sent.
  const edit = async (branch: BranchFigures | null) => {
    const typed = await branchDialog(branch);
    if (!typed || typed.name.trim() === '' || !ctx.mounted()) return;
    const reply = await write(
      (p) => p.saveBranch(branch?.id ?? 0, typed.main, typed.name.trim()),
      'Sucursal guardada',
    );
    if (!reply) return;
    const replied = reply.period;
    // This reply replaces the figures on show, so the held period must follow it; otherwise a
    // later retry would load another period than the one displayed. An empty period keeps the
    // chosen one.
    if (replied !== '') setPeriod(replied);
    show(reply);
  };

  // The total reuses the branch card with a handler that does nothing. Keys join id and position,
  // so two branches with one id still get distinct keys. The new-branch button sits outside
  // AdminFuture and so does not wait for a reply.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="branches-screen">
      <AdminFuture
        future={future}
        onRetry={() => load(period)}
        builder={(reply, refresh) => (
          <SetupList refresh={refresh} end={96} testID="branches-list">
            <View style={styles.periods}>
              <PeriodChips periods={reply.periods} selected={reply.period} onSelect={choose} />
            </View>
            {reply.branches.map((b, i) => (
              <BranchCard key={`${b.id}-${i}`} branch={b} onEdit={() => void edit(b)} />
            ))}
            <StaffSectionTitle title="Total general" />
            <BranchCard branch={reply.total} total onEdit={() => undefined} />
            <Agreement reply={reply} />
          </SetupList>
        )}
      />
      <SetupFab
        icon="store-plus"
        label="Nueva sucursal"
        onPress={() => void edit(null)}
        testID="branch-new"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  periods: { marginBottom: 10 },
});
