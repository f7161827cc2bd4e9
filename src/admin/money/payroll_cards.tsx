// The payroll screen's cards: the owner, the partner and each staff member,
// with what they have pending and the buttons that record a payment.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { fmtNum, money, storeDateTime } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { Metric } from '../kit/admin_widgets';
import type { PayrollPerson, PayrollReply } from '../api/money_records';
import type { PanelV2 } from '../api/panel_v2';
import type { PayrollWho } from '../api/payroll_detail';
import type { PayQuestion } from './payroll_pay';

/** A button of a card: what it pays and how it asks. */
export interface PayButton {
  /**
   * Also the button's React key and part of its testID, so labels must differ within a card.
   */
  label: string;
  /**
   * Its pending amount does double duty: it goes along with the question, and it decides whether
   * the button can be pressed.
   */
  question: PayQuestion;
  /**
   * Takes the amount as text and resolves to a whole payroll reply, in which find can then look
   * the same person up.
   */
  send: (panel: PanelV2, amount: string) => Promise<PayrollReply>;
  /** The person as the card shows them, and where a payroll reply has them. */
  person: PayrollPerson;
  /**
   * Needed because a reply holds new objects: the person above is the one from when the card was
   * drawn. Null when the reply no longer has them.
   */
  find: (reply: PayrollReply) => PayrollPerson | null;
  outlined?: boolean;
}

/**
 * The owner and the partner have fixed places in the reply. Staff are matched by id rather than by
 * position, so a reordered list still finds the right person, and an id that is gone gives null.
 */
const ownerIn = (r: PayrollReply) => r.owner;
const partnerIn = (r: PayrollReply) => r.partner;
const employeeIn = (id: number) => (r: PayrollReply) => r.staff.find((p) => p.id === id) ?? null;

/**
 * Keeps a person together with the way to find them again, so a card's buttons cannot mix up the
 * two.
 */
type Who = [PayrollPerson, PayButton['find']];

export interface CardActions {
  onPay: (button: PayButton) => void;
  onDetails: (person: PayrollPerson, who: PayrollWho) => void;
}

/** What each person's card is given. */
interface CardProps {
  person: PayrollPerson;
  actions: CardActions;
}

/**
 * Title, currency, pending amount and confirm text go into the question; the rest stays on the
 * button. Title and confirm are both plain strings, so swapping them would still compile.
 */
function ask(
  [person, find]: Who,
  label: string,
  title: string,
  currency: 'CUP' | 'USD',
  pending: number,
  confirm: string,
  send: PayButton['send'],
  outlined = false,
): PayButton {
  return { label, question: { title, currency, pending, confirm }, send, person, find, outlined };
}

/** `_row`: a person's card. */
function PersonCard({
  buttons,
  person,
  subtitle,
  usdLabel,
  who,
  last = '',
  showCup = true,
  actions,
}: {
  buttons: readonly PayButton[];
  person: PayrollPerson;
  subtitle: string;
  usdLabel: string;
  who: PayrollWho;
  /**
   * Left out by the owner's and partner's cards; the empty default hides the line.
   */
  last?: string;
  showCup?: boolean;
  actions: CardActions;
}) {
  const c = adminPalette();
  // Remittances are mentioned only for the owner and the partner. An employee's card leaves the
  // line out even if the record holds an amount.
  const remesas = who !== 'employee' && person.remesas > 0;
  // Without a detail there is nothing to open, so the details button is not drawn.
  const detail = person.detail;
  return (
    <View style={[styles.card, { backgroundColor: c.tile }]} testID={`payroll-${who}`}>
      <Text style={[styles.name, { color: c.text }]}>{person.name}</Text>
      <Text style={[styles.sub, { color: c.muted }]}>{subtitle}</Text>
      <View style={styles.metrics}>
        {showCup ? (
          <View style={styles.cell}>
            <Metric value={money(person.pendingCup, 'CUP')} label="Pendiente" />
          </View>
        ) : null}
        <View style={styles.cell}>
          <Metric value={money(person.pendingUsd, 'USD')} label={usdLabel} />
        </View>
      </View>
      {remesas ? (
        <Text style={[styles.remesas, { color: c.text }]}>
          {'💸 incluye ' + money(person.remesasUsd, 'USD') + ' de remesas'}
        </Text>
      ) : null}
      {last !== '' ? <Text style={[styles.last, { color: c.muted }]}>{last}</Text> : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((b) => {
            // Both kinds take the same props, so only the component changes. The button is
            // disabled unless pending is above zero; writing the test as a negated comparison also
            // disables it for NaN.
            const Kind = b.outlined ? OutlinedButton : FilledButton;
            return (
              <View key={b.label} style={styles.cell}>
                <Kind
                  disabled={!(b.question.pending > 0)}
                  onPress={() => actions.onPay(b)}
                  testID={`pay-${b.label}`}
                >
                  {b.label}
                </Kind>
              </View>
            );
          })}
        </View>
      ) : null}
      {detail ? (
        <OutlinedButton
          icon={({ size, color }) => <MaterialIcons name="insights" size={size} color={color} />}
          onPress={() => actions.onDetails(person, who)}
          style={styles.details}
          testID={`details-${who}`}
        >
          Detalles
        </OutlinedButton>
      ) : null}
    </View>
  );
}

/**
 * hasCupPart governs the CUP tile and the CUP button together. The USD withdrawal is offered
 * either way, and with nothing pending it is shown disabled.
 */
export function OwnerCard({ person: p, actions }: CardProps) {
  const cup = p.hasCupPart;
  const name = p.name;
  const who: Who = [p, ownerIn];
  const buttons = [
    ...(cup
      ? [
          ask(
            who,
            'Retiro CUP',
            `Retiro de ${name} (CUP)`,
            'CUP',
            p.pendingCup,
            'Registrar retiro',
            (pv, a) => pv.payOwner(a, 'CUP'),
          ),
        ]
      : []),
    ask(
      who,
      'Retiro USD',
      `Retiro de ${name} (USD)`,
      'USD',
      p.pendingUsd,
      'Registrar retiro',
      (pv, a) => pv.payOwner(a, 'USD'),
    ),
  ];
  return (
    <PersonCard
      buttons={buttons}
      person={p}
      subtitle={(p.role || 'Dueño') + ' · ganancia neta'}
      usdLabel="Pendiente USD"
      who="owner"
      showCup={cup}
      actions={actions}
    />
  );
}

/**
 * The two buttons depend on separate flags, so the card may have both, one or none. With none the
 * button row is dropped, but the pending USD tile stays visible.
 */
export function PartnerCard({ person: p, actions }: CardProps) {
  const cup = p.hasCupPart;
  const name = p.name;
  const who: Who = [p, partnerIn];
  const buttons: PayButton[] = [];
  if (cup) {
    buttons.push(
      ask(
        who,
        'Cobro CUP',
        `Cobro de ${name} (CUP)`,
        'CUP',
        p.pendingCup,
        'Registrar cobro',
        (pv, a) => pv.payPartnerCup(a),
      ),
    );
  }
  // Affects only the button: a partner who doesn't collect USD still sees the pending figure.
  if (p.collectsUsd) {
    buttons.push(
      ask(
        who,
        'Cobro USD',
        `Cobro de ${name} (USD)`,
        'USD',
        p.pendingUsd,
        'Registrar cobro',
        (pv, a) => pv.payPartnerUsd(a),
      ),
    );
  }
  return (
    <PersonCard
      buttons={buttons}
      person={p}
      subtitle={p.role || 'Programador'}
      usdLabel="Pendiente USD"
      who="partner"
      showCup={cup}
      actions={actions}
    />
  );
}

/** "Último pago: " with the date and the amount; "" without a last payment. */
export function lastPayment(p: PayrollPerson): string {
  const when = p.lastPaid;
  // Returning early keeps the "Último pago" prefix from appearing with no date after it.
  if (when === '') return '';
  const amount = p.lastAmount;
  // The amount is added only above zero, and without a currency. For "2026-03-07 14:05:00" and an
  // amount of 0 the result is "Último pago: 07/03/2026 14:05".
  return 'Último pago: ' + storeDateTime(when) + (amount > 0 ? ' · ' + fmtNum(amount, 2) : '');
}

/**
 * One id serves both for sending the payment and for finding the person in the reply. Unlike the
 * other cards, both buttons are always built, and the CUP tile is always shown.
 */
export function EmployeeCard({ person: p, actions }: CardProps) {
  const name = p.name;
  const id = p.id;
  const who: Who = [p, employeeIn(id)];
  // The last argument of payEmployee separates the two payments: false for the CUP pay, true for
  // the tips in USD. It must agree with the currency and pending amount in the same ask call, or
  // the dialog would ask about one debt and record the other.
  const buttons = [
    ask(who, 'Pagar CUP', `Pagar a ${name}`, 'CUP', p.pendingCup, 'Registrar pago', (pv, a) =>
      pv.payEmployee(id, a, false),
    ),
    ask(
      who,
      'Pagar propinas',
      `Pagar propinas a ${name}`,
      'USD',
      p.pendingUsd,
      'Registrar pago',
      (pv, a) => pv.payEmployee(id, a, true),
      true,
    ),
  ];
  // Empty parts are filtered out before joining, so a person without a role but with the locality
  // "La Habana" reads "La Habana", with no leading separator.
  return (
    <PersonCard
      buttons={buttons}
      person={p}
      subtitle={[p.role, ...p.localities].filter((t) => t !== '').join(' · ')}
      usdLabel="Propinas"
      who="employee"
      last={lastPayment(p)}
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, marginBottom: 12 },
  name: { fontSize: 16, fontWeight: '800' },
  sub: { fontSize: 13, marginTop: 2 },
  metrics: { flexDirection: 'row', gap: 8, marginTop: 8 },
  cell: { flex: 1 },
  remesas: { fontSize: 13, fontWeight: '700', marginTop: 8 },
  last: { fontSize: 12.5, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  details: { marginTop: 8 },
});
