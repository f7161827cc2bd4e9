// "Nómina": what the shop owes the owner, the partner and each staff member
// with a percentage, and the recording of what was handed over. Every amount
// comes from the store; a recorded payment answers with the whole payroll.

import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { pushRoot } from '../../navigation/openers';
import { PAYROLL_DETAIL_ROUTE } from '../../navigation/param_lists';
import { pageBg } from '../../theme/theme';
import { money } from '../api/admin_format';
import { AdminFuture } from '../kit/admin_future';
import { toast } from '../kit/admin_ui';
import { EmptyHint, Metric, MetricGrid } from '../kit/admin_widgets';
import type { PayrollPerson, PayrollReply } from '../api/money_records';
import type { PanelV2 } from '../api/panel_v2';
import type { PayrollWho } from '../api/payroll_detail';
import {
  type CardActions,
  EmployeeCard,
  OwnerCard,
  PartnerCard,
  type PayButton,
} from './payroll_cards';
import { askPayment } from './payroll_pay';
import { panelOf, usePanelLoad } from '../kit/panel_load';
import { ReportList } from '../kit/report_widgets';

/**
 * Defined outside the component so the hook receives the same function on each render.
 */
const payroll = (panel: PanelV2) => panel.payroll();

/**
 * Loads the payroll once and then keeps it current from the payments themselves: a reply carries
 * the whole payroll, so it is put on screen through show, without another request.
 */
export function PayrollScreen() {
  const { ctx, future, reload, show } = usePanelLoad(payroll);
  const navigation = useNavigation();

  const actions: CardActions = {
    onPay: (b: PayButton) => {
      // The handler returns nothing to the card, so the waiting happens in an inner async
      // function, and void marks its promise as left unawaited.
      void (async () => {
        // Filled by the seen callback while askPayment is still running; it stays empty unless the
        // payroll was read back.
        const seen: { reply?: PayrollReply } = {};
        const reply = await askPayment(
          ctx,
          b.question,
          (amount) => b.send(panelOf(ctx.session), amount),
          {
            read: () => panelOf(ctx.session).payroll(),
            person: b.person,
            find: b.find,
            seen: (r) => (seen.reply = r),
          },
        );
        // The dialog and the request can outlast the screen, so this check comes before anything
        // touches it.
        if (!ctx.mounted()) return;
        // After a lost answer the payroll read back shows, whatever it says.
        const shown = reply ?? seen.reply;
        // Three outcomes meet here. A recorded payment shows its reply; a read back that does not
        // confirm the payment still refreshes the list; a cancelled dialog or a refused amount
        // leaves both empty and changes nothing.
        if (shown) show(shown);
        // Without a recorded payment there is no message to show, even if the list was just
        // refreshed.
        if (!reply) return;
        if (reply.message !== '') toast(ctx, reply.message);
      })();
    },
    onDetails: (person: PayrollPerson, who: PayrollWho) => {
      // Passes the raw entry rather than the parsed person, since the detail screen parses it
      // again for the given role.
      navigation.dispatch(pushRoot(PAYROLL_DETAIL_ROUTE, { entry: person.entry, who }));
    },
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="payroll-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(r, refresh) => {
          // Owner and partner can each be missing, and then their card is left out; an empty staff
          // list brings up the hint instead, whether or not those two are shown.
          const { owner, partner, staff } = r;
          return (
            <ReportList refresh={refresh} testID="payroll-list">
              <MetricGrid>
                <Metric value={money(r.totalCup, 'CUP')} label="Total por pagar" />
                <Metric value={money(r.totalUsd, 'USD')} label="Propinas por pagar" />
              </MetricGrid>
              <View style={styles.gap} />
              {owner ? <OwnerCard person={owner} actions={actions} /> : null}
              {partner ? <PartnerCard person={partner} actions={actions} /> : null}
              {staff.length === 0 ? (
                <EmptyHint
                  icon="group"
                  title="No hay personal con porcentaje"
                  text={'Asigna un porcentaje a cada persona en "Usuarios" para que aparezca aquí.'}
                />
              ) : null}
              {staff.map((p, i) => (
                <EmployeeCard key={i} person={p} actions={actions} />
              ))}
            </ReportList>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 8 },
});
