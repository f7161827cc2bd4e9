// The staff statistics: the general, remittances and suppliers views of one
// period, locality and chart granularity. Every choice loads a new reply;
// the previous one is not kept.

import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { deltaText } from '../api/admin_format';
import { AdminFuture } from '../kit/admin_future';
import { Metric } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import type { GeneralStats, RemesasStats } from '../api/report_records';
import { usePanelLoad } from '../kit/panel_load';
import { ReportChip, ReportList } from '../kit/report_widgets';
import { _GeneralBody } from './stats_general';
import type { MetricBuilder, StatsCallbacks } from '../kit/stats_selectors';
import { _RemesasBody } from './stats_remesas';
import { _SuppliersBody } from './stats_suppliers';

/**
 * The suppliers view has no route of its own: it loads the general reply and shows another part of
 * it.
 */
export type StatsView = 'general' | 'remesas' | 'proveedores';

/**
 * Everything the screen has chosen. Each change copies the whole query and replaces one field, so
 * the other choices survive a change of view.
 */
export interface StatsQuery {
  period: string;
  locality: number;
  view: StatsView;
  gran: string;
  /**
   * Not sent by the remittances view but kept here, so the general view comes back with the same
   * ranking.
   */
  ranking: string;
}

const FIRST: StatsQuery = {
  period: '30d',
  locality: 0,
  view: 'general',
  gran: 'day',
  ranking: 'ventas',
};

/** The load of a query; a general reply tells `onSuppliers` whether it lists suppliers. */
export function statsLoad(q: StatsQuery, onSuppliers: (seen: boolean) => void) {
  return async (panel: PanelV2): Promise<GeneralStats | RemesasStats> => {
    // Returns without calling `onSuppliers`: this reply says nothing about suppliers, so what the
    // last general reply said still holds.
    if (q.view === 'remesas') return panel.statsRemesas(q.period, q.locality, q.gran);
    const reply = await panel.stats(q.period, q.locality, q.gran, q.ranking);
    // Runs only after the load succeeded; a failed one leaves the suppliers chip as it was.
    onSuppliers(reply.hasSuppliers);
    return reply;
  };
}

/** `_m`: with a change, its text in green or red; without one, "nuevo" in the remittances view only. */
function metricBuilder(remesas: boolean): MetricBuilder {
  // The options default to an empty object so that a call can leave them out.
  return function _m(value, label, delta, { valueColor } = {}) {
    // Compared with null because 0 is a change as well: it gets its text and counts as up.
    if (delta !== null) {
      return (
        <Metric
          value={value}
          label={label}
          sub={deltaText(delta)}
          up={delta >= 0}
          valueColor={valueColor}
        />
      );
    }
    return (
      <Metric
        value={value}
        label={label}
        sub={remesas ? 'nuevo' : undefined}
        valueColor={valueColor}
      />
    );
  };
}

const VIEWS: readonly { view: StatsView; label: string }[] = [
  { view: 'general', label: '📊 General' },
  { view: 'remesas', label: '💸 Remesas' },
  { view: 'proveedores', label: '🚚 Proveedores' },
];

export function StatsScreen() {
  const [query, setQuery] = useState(FIRST);
  // What the latest general or suppliers reply said. It decides on the chip while another view is
  // open.
  const [suppliersSeen, setSuppliersSeen] = useState(false);
  // the same value again leaves the screen as it is
  const onSuppliers = useCallback((value: boolean) => setSuppliersSeen(value), []);
  // Only the opening load is given here, so it stays FIRST when the query changes; later loads go
  // through `run`.
  const { future, run } = usePanelLoad(statsLoad(FIRST, onSuppliers));

  const reload = useCallback(
    (next: StatsQuery) => {
      // Set before the load, so the view chip is marked at once. It also stays after a failure,
      // and the retry below then repeats the choice that failed.
      setQuery(next);
      return run(statsLoad(next, onSuppliers));
    },
    [run, onSuppliers],
  );

  // Made anew at each render so that they copy the current query; keeping old ones would bring
  // back earlier choices. They do not compare with the current value, so pressing the selected
  // period loads it again.
  const callbacks: StatsCallbacks = {
    onPeriod: (period) => void reload({ ...query, period }),
    onLocality: (locality) => void reload({ ...query, locality }),
    onGran: (gran) => void reload({ ...query, gran }),
  };

  // The suppliers chip stays while its view is open, even after a reply without suppliers, or the
  // open view would have no chip. In the body the reply's kind comes first, as it tells the two
  // reply types apart; `query.view` then chooses between the suppliers and general bodies, which
  // draw the same type of reply.
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="stats-screen">
      <View style={styles.views}>
        {VIEWS.filter(
          (v) => v.view !== 'proveedores' || suppliersSeen || query.view === 'proveedores',
        ).map((v) => (
          <ReportChip
            key={v.view}
            label={v.label}
            selected={query.view === v.view}
            onPress={() => {
              // Pressing the chip of the open view does nothing, unlike pressing the selected
              // period, which reloads.
              if (v.view !== query.view) void reload({ ...query, view: v.view });
            }}
            testID={`stats-view-${v.view}`}
          />
        ))}
      </View>
      <View style={styles.page}>
        <AdminFuture
          future={future}
          onRetry={() => reload(query)}
          builder={(reply, refresh) => (
            <ReportList refresh={refresh} testID="stats-list">
              {reply.kind === 'remesas' ? (
                <_RemesasBody reply={reply} m={metricBuilder(true)} callbacks={callbacks} />
              ) : query.view === 'proveedores' ? (
                <_SuppliersBody reply={reply} callbacks={callbacks} />
              ) : (
                <_GeneralBody
                  reply={reply}
                  m={metricBuilder(false)}
                  callbacks={callbacks}
                  onRanking={(ranking) => void reload({ ...query, ranking })}
                />
              )}
            </ReportList>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  views: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 6,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
