// The payroll screen's cards: the owner, the partner and each staff member,
// with what they have pending and the buttons that record a payment.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { fmtNum, money, storeDateTime } from '../api/admin_format';
import { adminPalette } from '../kit/admin_palette';
import { Metric } from '../kit/admin_widgets';
import { isJsonMap, J } from '../api/json_reader';
import type { PanelV2 } from '../api/panel_v2';
import { PayrollDetail, type PayrollWho } from '../api/payroll_detail';
import type { PayQuestion } from './payroll_pay';

/** Whether the person has a CUP side: something pending in CUP, no detail to tell, or CUP in the detail. */
export function hasCupPart(person: J): boolean {
  if (person.d('pendiente_cup') !== 0) return true;
  const raw = person.get('detalle');
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return true;
  const d = J.of(raw);
  return ['suma_cup', 'cobrado_cup', 'pendiente_cup'].some((k) => d.d(k) !== 0);
}

/** A button of a card: what it pays and how it asks. */
export interface PayButton {
  label: string;
  question: PayQuestion;
  send: (panel: PanelV2, amount: string) => Promise<J>;
  /** The person as the card shows them, and where a payroll reply has them. */
  person: J;
  find: (reply: J) => J | null;
  outlined?: boolean;
}

/** A person of a payroll reply: an object under `key`, or none. */
export function personAt(r: J, key: string): J | null {
  return isJsonMap(r.get(key)) ? r.obj(key) : null;
}

const ownerIn = (r: J) => personAt(r, 'dueno');
const partnerIn = (r: J) => personAt(r, 'programador');
const employeeIn = (id: number) => (r: J) =>
  r.list('empleados').find((p) => p.i('id') === id) ?? null;

export interface CardActions {
  onPay: (button: PayButton) => void;
  onDetails: (person: J, who: PayrollWho) => void;
}

function ask(
  [person, find]: [J, PayButton['find']],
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
  person: J;
  subtitle: string;
  usdLabel: string;
  who: PayrollWho;
  last?: string;
  showCup?: boolean;
  actions: CardActions;
}) {
  const c = adminPalette();
  const remesas = who !== 'employee' && person.d('remesas') > 0;
  const detail = PayrollDetail.of(person, who);
  return (
    <View style={[styles.card, { backgroundColor: c.tile }]} testID={`payroll-${who}`}>
      <Text style={[styles.name, { color: c.text }]}>{person.s('nombre')}</Text>
      <Text style={[styles.sub, { color: c.muted }]}>{subtitle}</Text>
      <View style={styles.metrics}>
        {showCup ? (
          <View style={styles.cell}>
            <Metric value={money(person.d('pendiente_cup'), 'CUP')} label="Pendiente" />
          </View>
        ) : null}
        <View style={styles.cell}>
          <Metric value={money(person.d('pendiente_usd'), 'USD')} label={usdLabel} />
        </View>
      </View>
      {remesas ? (
        <Text style={[styles.remesas, { color: c.text }]}>
          {'💸 incluye ' + money(person.d('remesas_usd'), 'USD') + ' de remesas'}
        </Text>
      ) : null}
      {last !== '' ? <Text style={[styles.last, { color: c.muted }]}>{last}</Text> : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((b) => {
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

export function OwnerCard({ person: p, actions }: { person: J; actions: CardActions }) {
  const cup = hasCupPart(p);
  const name = p.s('nombre');
  const who: [J, PayButton['find']] = [p, ownerIn];
  const buttons = [
    ...(cup
      ? [
          ask(
            who,
            'Retiro CUP',
            `Retiro de ${name} (CUP)`,
            'CUP',
            p.d('pendiente_cup'),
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
      p.d('pendiente_usd'),
      'Registrar retiro',
      (pv, a) => pv.payOwner(a, 'USD'),
    ),
  ];
  return (
    <PersonCard
      buttons={buttons}
      person={p}
      subtitle={(p.s('rol') || 'Dueño') + ' · ganancia neta'}
      usdLabel="Pendiente USD"
      who="owner"
      showCup={cup}
      actions={actions}
    />
  );
}

export function PartnerCard({ person: p, actions }: { person: J; actions: CardActions }) {
  const cup = hasCupPart(p);
  const name = p.s('nombre');
  const who: [J, PayButton['find']] = [p, partnerIn];
  const buttons: PayButton[] = [];
  if (cup) {
    buttons.push(
      ask(
        who,
        'Cobro CUP',
        `Cobro de ${name} (CUP)`,
        'CUP',
        p.d('pendiente_cup'),
        'Registrar cobro',
        (pv, a) => pv.payPartnerCup(a),
      ),
    );
  }
  if (p.b('cobro_usd')) {
    buttons.push(
      ask(
        who,
        'Cobro USD',
        `Cobro de ${name} (USD)`,
        'USD',
        p.d('pendiente_usd'),
        'Registrar cobro',
        (pv, a) => pv.payPartnerUsd(a),
      ),
    );
  }
  return (
    <PersonCard
      buttons={buttons}
      person={p}
      subtitle={p.s('rol') || 'Programador'}
      usdLabel="Pendiente USD"
      who="partner"
      showCup={cup}
      actions={actions}
    />
  );
}

/** "Último pago: " with the date and the amount; "" without a last payment. */
export function lastPayment(p: J): string {
  const when = p.s('ultimo_cobro');
  if (when === '') return '';
  const amount = p.d('ultimo_importe');
  return 'Último pago: ' + storeDateTime(when) + (amount > 0 ? ' · ' + fmtNum(amount, 2) : '');
}

export function EmployeeCard({ person: p, actions }: { person: J; actions: CardActions }) {
  const name = p.s('nombre');
  const id = p.i('id');
  const who: [J, PayButton['find']] = [p, employeeIn(id)];
  const buttons = [
    ask(
      who,
      'Pagar CUP',
      `Pagar a ${name}`,
      'CUP',
      p.d('pendiente_cup'),
      'Registrar pago',
      (pv, a) => pv.payEmployee(id, a, false),
    ),
    ask(
      who,
      'Pagar propinas',
      `Pagar propinas a ${name}`,
      'USD',
      p.d('pendiente_usd'),
      'Registrar pago',
      (pv, a) => pv.payEmployee(id, a, true),
      true,
    ),
  ];
  return (
    <PersonCard
      buttons={buttons}
      person={p}
      subtitle={[p.s('rol'), ...p.strs('localidades')].filter((t) => t !== '').join(' · ')}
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
