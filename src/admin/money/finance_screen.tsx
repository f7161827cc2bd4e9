// Money figures of one period, as the store computes them. The store decides
// the view (a staff member's own earnings, or the owner's figures) and names
// the period its reply is for.

import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { AdminFuture } from '../kit/admin_future';
import type { PanelV2 } from '../api/panel_v2';
import { FinanceOwner, FinancePersonal } from './finance_views';
import { useOpenOrder } from '../kit/open_order';
import { usePanelLoad } from '../kit/panel_load';
import { PeriodChips, ReportList } from '../kit/report_widgets';

/**
 * Fixes the period and returns the request that the loader runs once it has a panel, so the first
 * load, a retry and a chip tap share one form.
 */
const finance = (period: string) => (panel: PanelV2) => panel.finance(period);

export function FinanceScreen() {
  // The period last asked for. The highlighted chip uses r.period instead, so it changes only when
  // a reply arrives.
  const [period, setPeriodId] = useState('hoy');
  const { future, run } = usePanelLoad(finance('hoy'));
  const openOrder = useOpenOrder();
  // Repeats the period last tapped: if loading "7d" fails, the retry asks for "7d" again, not for
  // "hoy".
  const reload = useCallback(() => run(finance(period)), [run, period]);
  const setPeriod = (id: string) => {
    setPeriodId(id);
    // Passes the id itself, because the state set just above is visible only from the next render;
    // reload would still ask for the previous period here.
    void run(finance(id));
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="finance-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(r, refresh) => (
          <ReportList refresh={refresh} testID="finance-list">
            <PeriodChips periods={r.periods} selected={r.period} onSelect={setPeriod} />
            <View style={styles.gap} />
            {r.personal ? (
              <FinancePersonal reply={r.own} />
            ) : (
              <FinanceOwner reply={r.owner} onOrder={openOrder} />
            )}
          </ReportList>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 12 },
});
