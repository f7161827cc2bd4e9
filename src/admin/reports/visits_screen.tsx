// The store's visit counts: today and in total, visitors who began and
// finished an order, the last days as a chart and the latest visits with
// their device. It only reads.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageBg } from '../../theme/theme';
import { fmtNum, storeDateTime } from '../api/admin_format';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { Metric, MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type { PanelV2 } from '../api/panel_v2';
import type { RecentVisit, VisitStats } from '../api/report_records';
import { usePanelLoad } from '../kit/panel_load';
import { ReportRow } from '../kit/report_rows';
import { DayBars, ReportList } from '../kit/report_widgets';
import { whole } from '../kit/stats_selectors';

/**
 * Defined outside the component, so the load hook receives the same function on every render.
 */
const visits = (panel: PanelV2) => panel.visits();

/** How many of the latest visits are listed. */
export const RECENT_SHOWN = 30;

/**
 * Matched whole and case-sensitively: "Android" is a phone here, but "android" or "iPhone" alone
 * is not.
 */
const PHONES = new Set(['Android', 'iPhone / iPad']);

/**
 * One load feeds the whole page. The parts below receive pieces of the same reply and request
 * nothing themselves, so the figures, chart and list always belong together. `reload` serves the
 * retry after a failure, while the list gets its own `refresh` from the builder.
 */
export function VisitsScreen() {
  const { future, reload } = usePanelLoad(visits);
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="visits-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(reply, refresh) => (
          <ReportList refresh={refresh} testID="visits-list">
            <VisitMetrics reply={reply} />
            <LastDays days={reply.days} />
            <StaffSectionTitle title="Últimas visitas" />
            <RecentVisits recent={reply.recent} />
          </ReportList>
        )}
      />
    </View>
  );
}

/**
 * Counts are shown as whole numbers, but the conversion keeps up to one decimal: 12.345 reads
 * "12.3 %" and 0 reads "0 %". It arrives as a percentage already, so it is not multiplied by 100.
 * The number of finished orders goes into that figure's label.
 */
function VisitMetrics({ reply }: { reply: VisitStats }) {
  return (
    <MetricGrid>
      <Metric value={whole(reply.today)} label="Visitas hoy" />
      <Metric value={whole(reply.uniqueToday)} label="Personas distintas hoy" />
      <Metric value={whole(reply.total)} label="Visitas en total" />
      <Metric value={whole(reply.uniqueTotal)} label="Personas distintas en total" />
      <Metric value={whole(reply.ordersStarted)} label="Empezaron un pedido" />
      <Metric
        value={fmtNum(reply.conversion, 1) + ' %'}
        label={'Terminaron el pedido (' + whole(reply.ordersCompleted) + ')'}
      />
    </MetricGrid>
  );
}

/**
 * Without days the heading goes as well as the chart, so no title is left over an empty space.
 */
function LastDays({ days }: { days: VisitStats['days'] }) {
  if (days.length === 0) return null;
  return (
    <>
      <StaffSectionTitle title="Últimos 7 días" />
      <DayBars points={days.map((d) => ({ label: d.label, value: d.visits }))} />
    </>
  );
}

/**
 * The section's heading is drawn by the parent, so it stays above the "no visits" text when the
 * list is empty.
 */
function RecentVisits({ recent }: { recent: readonly RecentVisit[] }) {
  const c = adminPalette();
  if (recent.length === 0) {
    return <Text style={{ color: c.muted }}>Todavía no hay visitas registradas.</Text>;
  }
  // Takes the first entries in the order the reply gives them, with no sorting here: of 45 visits
  // the first 30 are drawn, and a shorter list is drawn whole.
  return (
    <>
      {recent.slice(0, RECENT_SHOWN).map((v, i) => {
        // An empty device name is titled "Visita" and, not being in PHONES, gets the computer
        // icon.
        const device = v.device;
        return (
          <ReportRow
            key={i}
            icon={PHONES.has(device) ? 'phone-android' : 'computer'}
            title={device === '' ? 'Visita' : device}
            right={<Text style={[styles.when, { color: c.muted }]}>{storeDateTime(v.when)}</Text>}
            testID="visit-row"
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  when: { fontSize: 12.5 },
});
