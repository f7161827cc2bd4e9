// The store's affiliates: whether customers see the affiliate code field in
// the cart, what is owed, and each affiliate with its code and sales. Staff
// create and edit them in a bottom sheet, record payments and delete them;
// every write answers with the whole document, shown at once.

import React from 'react';
import { type RefreshControlProps, StyleSheet, Text, View } from 'react-native';

import { showSheet } from '../../widgets/dialog_host';
import { FilledButton } from '../../widgets/buttons';
import { AdminFuture } from '../kit/admin_future';
import { money } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin } from '../kit/admin_ui';
import { EmptyHint, Metric, MetricGrid, StaffSectionTitle } from '../kit/admin_widgets';
import type { AffiliateRow, AffiliatesReply } from '../api/money_records';
import type { Affiliate } from '../api/panel_reports';
import type { PanelV2 } from '../api/panel_v2';
import { readBack } from '../kit/read_back';
import { AffiliateCard } from './affiliate_card';
import { askAffiliatePayment } from './affiliate_pay';
import { affiliatePaid, isListed } from './affiliate_rules';
import { AffiliateSheet } from './affiliate_sheet';
import { ContentPage, ContentSwitch } from '../kit/content_page';
import { usePanelLoad } from '../kit/panel_load';
import { FlatCard, SetupList } from '../kit/setup_page';

/**
 * Kept at module level, so each render hands usePanelLoad the same function.
 */
const affiliates = (panel: PanelV2) => panel.affiliates();

/**
 * Keyed by the state being switched to, not the current one: turning the switch on asks with `on`
 * and, once written, says "Afiliados activados".
 */
const SWITCH = {
  off: {
    title: 'Apagar afiliados',
    text: 'Los clientes dejarán de ver el campo del código. Lo ya ganado se mantiene.',
    ok: 'Apagar',
    done: 'Afiliados apagados',
  },
  on: {
    title: 'Activar afiliados',
    text: 'Los clientes verán el campo «Código de afiliado» en el carrito y tendrán su descuento.',
    ok: 'Activar',
    done: 'Afiliados activados',
  },
};

/**
 * Exported and built from the name alone, so the wording can be checked without rendering the
 * screen.
 */
export const deleteAffiliateText = (name: string) =>
  `¿Eliminar a ${name}? Su código dejará de funcionar. Si ya tenía ventas, lo que se le debe sigue apareciendo aquí.`;

/** The screen's load and the handlers of its writes, each showing the document it answers. */
function useAffiliates() {
  // `show` puts a write's reply on the screen in place of the loaded document, `write` runs a
  // store call with its done message, and `ctx.mounted()` tells whether the screen is still there
  // after a wait.
  const { ctx, future, reload, show, write, askDelete } = usePanelLoad(affiliates);

  /** Shows a write's reply; true when the store took the write. */
  const took = (reply: AffiliatesReply | null): boolean => {
    // With null there is no document to show, so the one on screen stays as it was.
    if (reply) show(reply);
    return reply !== null;
  };

  // Nothing is flipped ahead of the answer: the switch draws `reply.on`, so a cancelled question
  // or a refused write leaves it where it was, and it moves when `took` shows the new document.
  const switchTo = async (on: boolean) => {
    const q = on ? SWITCH.on : SWITCH.off;
    // The mounted check has to come after the question, because the screen can go away while the
    // dialog waits. Either failure ends here, before a write is sent.
    if (!(await confirmAdmin(ctx, q.title, q.text, { ok: q.ok })) || !ctx.mounted()) return;
    took(await write((p) => p.setAffiliatesOn(on), q.done));
  };

  /** Sends the form; a refused save leaves it open as typed. A screen gone meanwhile sends nothing. */
  const saveFrom = (close: () => void) => async (input: Affiliate) => {
    // The sheet is opened through showSheet and can outlast the screen. In that case the write is
    // skipped and control falls through to `close`, so the sheet does not linger.
    if (ctx.mounted()) {
      const reply = await write((p) => p.saveAffiliate(input), 'Afiliado guardado');
      // Returning before `close` is what keeps the typed form open after a refusal.
      if (!took(reply)) return;
    }
    // Reached in two cases: the store took the save, or the screen had already gone.
    close();
  };

  // A null affiliate opens the form for a new one; a row opens it for editing. `withExpiry` comes
  // from the document on screen when the sheet opens, and `saveFrom` receives this sheet's own
  // `close`.
  const openForm = (reply: AffiliatesReply, affiliate: AffiliateRow | null) =>
    void showSheet<void>((close) => (
      <AffiliateSheet
        ctx={ctx}
        affiliate={affiliate}
        withExpiry={reply.withExpiry}
        onCancel={() => close()}
        onSave={saveFrom(close)}
      />
    ));

  // Binds the handlers to one row of the document being drawn. When a write's reply is shown, the
  // list is drawn again and the handlers are rebuilt around the fresh rows.
  const actionsFor = (reply: AffiliatesReply, a: AffiliateRow) => ({
    onEdit: () => openForm(reply, a),
    onPay: async () => {
      // Null means no amount was given, which is told apart from a number by `=== null` rather
      // than by truthiness.
      const amount = await askAffiliatePayment(a);
      if (amount === null || !ctx.mounted()) return;
      // A holder that the read-back callback fills while `write` is still running. It keeps the
      // list that was read even when `write` itself ends with null.
      const seen: { reply?: AffiliatesReply } = {};
      // The third argument checks whether the payment went through by reading the list again.
      // `affiliatePaid` gets the row as it was before paying, the list as it is now and the
      // amount, so `a` must stay the old row.
      const reply = await write(
        (p) => p.payAffiliate(a.id, amount),
        'Pago registrado',
        (p) =>
          readBack(
            () => p.affiliates(),
            (r) => affiliatePaid(a, r, amount),
            { seen: (r) => (seen.reply = r) },
          ),
      );
      // After a lost answer the list read back shows, whatever it says.
      took(reply ?? seen.reply ?? null);
    },
    onDelete: async () => {
      // The deletion goes out only after a yes. The text warns that the code stops working while
      // money already earned remains owed.
      if (!(await askDelete('Eliminar afiliado', deleteAffiliateText(a.name)))) return;
      took(await write((p) => p.deleteAffiliate(a.id), 'Afiliado eliminado'));
    },
  });

  // `future` and `reload` feed the loader; the other three go down to the list as `Handlers`.
  return { future, reload, switchTo, openForm, actionsFor };
}

export function AffiliatesScreen() {
  // The rest pattern collects whatever the hook returns besides the load, so a handler added there
  // reaches the list without a change here.
  const { future, reload, ...handlers } = useAffiliates();
  return (
    <ContentPage testID="affiliates-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(reply, refresh) => (
          <AffiliatesList reply={reply} refresh={refresh} {...handlers} />
        )}
      />
    </ContentPage>
  );
}

/**
 * Derived from the hook's return type, so the list's props follow the handlers' signatures by
 * themselves.
 */
type Handlers = Omit<ReturnType<typeof useAffiliates>, 'future' | 'reload'>;

/** The switch, the totals, "Nuevo afiliado" and the affiliates still listed. */
function AffiliatesList({
  reply,
  refresh,
  switchTo,
  openForm,
  actionsFor,
}: Handlers & { reply: AffiliatesReply; refresh: React.ReactElement<RefreshControlProps> }) {
  const c = adminPalette();
  const on = reply.on;
  // Filters the cards alone. The two totals below are taken from the reply as sent, so an
  // affiliate left out of the list does not lower what is shown as owed.
  const listed = reply.affiliates.filter(isListed);
  return (
    <SetupList refresh={refresh} testID="affiliates-list">
      <FlatCard style={styles.switchCard}>
        <View style={styles.fill}>
          <Text style={[styles.switchTitle, { color: c.text }]}>
            Los clientes ven los afiliados
          </Text>
          <Text style={[styles.switchSub, { color: c.muted }]}>
            {on ? 'Sí: el código aparece en el carrito.' : 'No: está oculto para los clientes.'}
          </Text>
        </View>
        <ContentSwitch
          label="Los clientes ven los afiliados"
          value={on}
          onChange={(v) => void switchTo(v)}
          testID="aff-activo"
        />
      </FlatCard>
      <MetricGrid>
        <Metric value={money(reply.owedUsd, 'USD')} label="Por cobrar" />
        <Metric value={money(reply.pendingUsd, 'USD')} label="Pendiente de entregar" />
      </MetricGrid>
      <FilledButton
        icon="account-plus"
        onPress={() => openForm(reply, null)}
        style={styles.new}
        testID="aff-nuevo"
      >
        Nuevo afiliado
      </FilledButton>
      <StaffSectionTitle title="Lista de afiliados" />
      {listed.length === 0 ? (
        <EmptyHint
          icon="handshake"
          title="Todavía no hay afiliados"
          text="Un afiliado es una persona que recomienda la tienda con su código y gana por cada venta."
        />
      ) : null}
      {listed.map((a, i) => (
        <AffiliateCard
          key={`${a.id}-${i}`}
          affiliate={a}
          canPay={reply.canPay}
          canDelete={reply.canDelete}
          actions={actionsFor(reply, a)}
        />
      ))}
    </SetupList>
  );
}

const styles = StyleSheet.create({
  switchCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  switchTitle: { fontSize: 15, fontWeight: '700' },
  switchSub: { fontSize: 13, marginTop: 2 },
  new: { marginTop: 14 },
});
