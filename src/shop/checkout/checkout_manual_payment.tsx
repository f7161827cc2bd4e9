// Step 3 for a manual method (a transfer and the like): the instructions,
// the amounts and account data to copy, the payment link, the payer and the
// proof of payment or the amount paid.
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import type { PayMethod } from '../../models/checkout_models';
import { clipboard } from '../../platform/clipboard';
import { urlOpener } from '../../platform/url_opener';
import {
  brandYellow,
  fieldFill,
  gainGreen,
  ink,
  line,
  muted,
  okBg,
  onBrandYellow,
  warnBg,
} from '../../theme/theme';
import { readableOn } from '../../theme/color_util';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { CheckMark } from '../../widgets/check_mark';
import { showSnack } from '../../widgets/snack';
import type { CheckoutFlow } from './checkout_flow';
import { CheckoutField, CheckoutTitle } from './checkout_step_widgets';
import { plainAmount } from './checkout_rules';

/**
 * One numbered instruction. The number is printed as given, so the caller passes it one-based:
 * ManualPayment sends i + 1 and the first entry of method.steps reads 1. The text takes the
 * remaining width and wraps beside the badge, which stays level with its first line.
 */
export function StepLine({ n, text }: { n: number; text: string }) {
  return (
    <View style={styles.stepLine}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{n}</Text>
      </View>
      <Text style={[styles.stepText, { color: ink() }]}>{text}</Text>
    </View>
  );
}

/** A datum to copy: only the value goes to the clipboard, never the text shown. */
export function CopyRow({
  label,
  value,
  shown,
  testID,
}: {
  /**
   * Used three times: as the caption, in the "… copiado" snack and in the button's spoken name, so
   * it has to read well in all of them.
   */
  label: string;
  /**
   * The exact text to paste elsewhere. For the total it comes from plainAmount, which turns 1234.5
   * into "1234.50" with no grouping or currency sign.
   */
  value: string;
  /**
   * Display text for when it differs from the value. Only null or undefined falls back to the
   * value; an empty string would leave the row blank.
   */
  shown?: string;
  /**
   * Lands on the button, not on the row. The rows built from method.fields pass none.
   */
  testID?: string;
}) {
  const copy = () => {
    // The write is started but not awaited, and the catch keeps a refused clipboard from surfacing
    // as an unhandled promise rejection.
    void clipboard.setText(value).catch(() => undefined);
    showSnack(`${label} copiado`, { testID: 'copy-snack' });
  };
  // The displayed text is selectable too. Selecting it by hand takes what is on screen, while the
  // button takes the value.
  return (
    <View style={[styles.copy, { backgroundColor: fieldFill() }]}>
      <View style={styles.copyText}>
        <Text style={[styles.copyLabel, { color: muted() }]}>{label}</Text>
        <Text selectable style={[styles.copyValue, { color: ink() }]}>
          {shown ?? value}
        </Text>
      </View>
      <TextButton
        icon="content-copy"
        onPress={copy}
        accessibilityLabel={`Copiar ${label}`}
        testID={testID}
      >
        Copiar
      </TextButton>
    </View>
  );
}

/** The method's outside payment page, opened in another application. */
export function PayLinkButton({ method, testID }: { method: PayMethod; testID: string }) {
  // ManualPayment renders this button only when linkUrl is non-empty, so the ?? '' just satisfies
  // the nullable type. A rejected open is swallowed and leaves the step as it was. The caption is
  // tested for truth, so an empty linkText gets the default wording as well as a null one.
  return (
    <FilledButton
      plain
      icon="open-in-new"
      buttonColor="#003087"
      textColor="#FFFFFF"
      contentStyle={styles.paypal}
      style={styles.gap}
      onPress={() => void urlOpener.open(method.linkUrl ?? '').catch(() => false)}
      testID={testID}
    >
      {method.linkText ? method.linkText : 'Ir a PayPal y pagar'}
    </FilledButton>
  );
}

/**
 * The attached photo with its remove button. ManualPayment mounts it only while flow.proof is set
 * and the no-proof box is unticked; removal goes through the flow, which owns the photo.
 */
function ProofPreview({ flow, uri }: { flow: CheckoutFlow; uri: string }) {
  // Turned on when the image fails to load. Only the thumbnail gives way to an icon: the
  // "Comprobante adjuntado" text and the remove button stay, because a failed preview does not
  // detach the proof.
  const [broken, setBroken] = useState(false);
  // Worked out against okBg, the colour this row is painted with. Changing the row's background
  // means changing the second argument too.
  const green = readableOn(gainGreen(), okBg());
  return (
    <View style={[styles.preview, { backgroundColor: okBg() }]} testID="proof-preview">
      {broken ? (
        <MaterialIcons name="image" size={48} color={muted()} />
      ) : (
        // On white, like a page, and framed: a picture with a transparent ground stays visible in the dark look.
        <Image
          source={{ uri }}
          style={[styles.thumb, { borderColor: line() }]}
          accessibilityLabel="Foto del comprobante"
          onError={() => setBroken(true)}
        />
      )}
      <MaterialIcons name="check-circle" size={22} color={green} style={styles.check} />
      <Text style={[styles.attached, { color: green }]}>Comprobante adjuntado</Text>
      <IconButton
        icon="delete-outline"
        iconColor={ink()}
        accessibilityLabel="Quitar"
        onPress={() => flow.removeProof()}
        testID="proof-remove"
      />
    </View>
  );
}

/**
 * Keeps no state of its own: the typed fields, the photo and the checkbox live in the flow, and
 * each tap calls a flow method, so new values appear when the parent renders again. What is asked
 * for here mirrors missingConfirm, which for a manual method wants either a photo or a paid amount
 * above zero. The payer's name is not among its checks.
 */
export function ManualPayment({ flow, method }: { flow: CheckoutFlow; method: PayMethod }) {
  // The caller must mount this step only once a quote has arrived; with null the first read of
  // quote.totals would throw. A quote may still have null totals, and then the row with the total
  // is left out.
  const quote = flow.quote!;
  // Chooses between the two kinds of evidence: unticked shows the photo buttons, ticked shows the
  // amount field. Once ticked, missingConfirm ignores a photo already attached, so an amount of
  // "0" still blocks the order.
  const noProof = flow.form.noProof;
  // Index keys are enough for the steps and fields, since StepLine and CopyRow hold no state that
  // could move to another row. The picker's argument selects the source: false for the gallery,
  // true for the camera.
  return (
    <>
      <CheckoutTitle
        text={method.title !== '' ? method.title : `Pagar con ${method.name}`}
        help="Primero paga y después adjunta la foto del comprobante."
      />
      {method.steps.map((s, i) => (
        <StepLine key={i} n={i + 1} text={s} />
      ))}
      {quote.totals ? (
        <CopyRow
          label="Total exacto a enviar"
          value={plainAmount(quote.totals.total)}
          shown={flow.money(quote.totals.total)}
          testID="copy-total"
        />
      ) : null}
      {method.fields.map((d, i) => (
        <CopyRow key={i} label={d.label} value={d.value} />
      ))}
      {method.linkUrl ? <PayLinkButton method={method} testID="paypal-link" /> : null}
      {quote.noteNotice !== '' ? (
        <View style={[styles.warn, { backgroundColor: warnBg() }]}>
          <MaterialIcons name="warning-amber" size={22} color="#B45309" />
          <Text style={[styles.warnText, { color: ink() }]}>{quote.noteNotice}</Text>
        </View>
      ) : null}
      <View style={styles.gap} />
      <CheckoutField
        flow={flow}
        field="payer"
        label="Nombre de quien hace el pago"
        testID="payer"
        hint="Nombre que aparecerá en el pago"
      />
      <CheckoutTitle
        text="Foto del comprobante"
        help="Haz una captura de pantalla del pago y adjúntala aquí."
      />
      {!noProof ? (
        <>
          {flow.proof ? <ProofPreview flow={flow} uri={flow.proof.uri} /> : null}
          <View style={styles.pickRow}>
            <OutlinedButton
              icon="image-multiple"
              onPress={() => void flow.pick(false)}
              style={styles.pick}
              contentStyle={styles.pickContent}
              testID="proof-gallery"
            >
              {flow.proof ? 'Cambiar foto' : 'Elegir foto'}
            </OutlinedButton>
            <OutlinedButton
              icon="camera"
              onPress={() => void flow.pick(true)}
              style={styles.pick}
              contentStyle={styles.pickContent}
              testID="proof-camera"
            >
              Tomar foto
            </OutlinedButton>
          </View>
        </>
      ) : null}
      <TouchableRipple
        onPress={() => flow.setNoProof(!noProof)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: noProof }}
        aria-checked={noProof}
        testID="no-proof"
      >
        <View style={styles.checkRow}>
          <CheckMark checked={noProof} color={ink()} />
          <Text style={[styles.checkText, { color: ink() }]}>
            No puedo subir la captura (mi banco no lo permite)
          </Text>
        </View>
      </TouchableRipple>
      {noProof ? (
        <CheckoutField
          flow={flow}
          field="amount"
          label="Monto exacto que pagaste"
          testID="paid-amount"
          hint="Ej: 45.00"
          keyboard="decimal-pad"
        />
      ) : null}
    </>
  );
}

/**
 * Built once, when the module loads, so it holds only fixed colours such as brandYellow. Colours
 * obtained by a call, like ink() or okBg(), are set inline at render; moved in here they would
 * freeze at their first value.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  stepLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: onBrandYellow, fontWeight: '800' },
  stepText: { flex: 1, marginLeft: 10, fontSize: 15, lineHeight: 21 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 14,
    paddingVertical: 8,
    marginTop: 10,
  },
  copyText: { flex: 1 },
  copyLabel: { fontSize: 13 },
  copyValue: { fontSize: 17, fontWeight: '800', marginTop: 2 },
  paypal: { height: 54 },
  warn: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
  },
  warnText: { flex: 1, marginLeft: 10, fontSize: 14 },
  preview: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 10 },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
  },
  check: { marginLeft: 12 },
  attached: { flex: 1, marginLeft: 6, fontSize: 16, fontWeight: '800' },
  pickRow: { flexDirection: 'row', gap: 10, marginTop: 10 },
  pick: { flex: 1 },
  pickContent: { height: 64 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkText: { flex: 1, fontSize: 15 },
});
