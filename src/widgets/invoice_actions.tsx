import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { invoiceUriForApp } from '../api/tracking_api';
import { shareSheet as defaultShareSheet, type ShareSheet } from '../platform/share_sheet';
import { urlOpener as defaultOpener, type UrlOpener } from '../platform/url_opener';
import { FilledButton, OutlinedButton } from './buttons';
import { whatsappTo } from './whatsapp';
import type { MaterialIconName } from './icon_families';

/** The text shared with the invoice in US dollars; the asterisks are WhatsApp's bold. */
export function invoiceShareText(number: string, url: string): string {
  return `Factura del pedido *#${number}* de *Kestavo* (USD):\n${url}`;
}

/** The message that hands the receiver their invoice in CUP, greeting them by first name. */
export function receiverInvoiceMessage(number: string, name: string, url: string): string {
  const first = name.trim().split(/\s+/)[0] ?? '';
  return [
    first === '' ? 'Hola 👋' : `Hola ${first} 👋`,
    '',
    `Aquí tienes la factura en CUP del pedido *#${number}* de *Kestavo*:`,
    url,
  ].join('\n');
}

export interface InvoiceActionsProps {
  number: string;
  /** In US dollars; may be empty. */
  invoiceUrl: string;
  /** The receiver's, in CUP; may be empty. */
  receiverInvoiceUrl: string;
  receiverName: string;
  receiverPhone: string;
  opener?: UrlOpener;
  sheet?: ShareSheet;
}

function icon(name: MaterialIconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** Open or share the invoice, and the receiver's invoice (also straight to them by WhatsApp). */
export function InvoiceActions({
  number,
  invoiceUrl,
  receiverInvoiceUrl,
  receiverName,
  receiverPhone,
  opener = defaultOpener,
  sheet = defaultShareSheet,
}: InvoiceActionsProps) {
  const open = async (url: string) => {
    try {
      await opener.open(invoiceUriForApp(url));
    } catch {
      // a link that does not parse or that nothing opens: nothing to show
    }
  };
  const share = (text: string, currency: string) =>
    void sheet.share({ text, subject: `Factura #${number} (${currency})` });
  const receiverMessage = () => receiverInvoiceMessage(number, receiverName, receiverInvoiceUrl);
  // Straight to the receiver's chat; without a usable number, the customer picks it.
  const sendToReceiver = () => {
    const message = receiverMessage();
    const link = whatsappTo(receiverPhone, message);
    if (link !== null) void opener.open(link);
    else share(message, 'CUP');
  };

  const own = invoiceUrl !== '';
  const receiver = receiverInvoiceUrl !== '';
  if (!own && !receiver) return null;
  return (
    <View>
      {own ? (
        <>
          <OutlinedButton
            icon={icon('description')}
            testID="detail-invoice"
            onPress={() => void open(invoiceUrl)}
            contentStyle={styles.tall}
          >
            Ver factura
          </OutlinedButton>
          <View style={styles.gap8} />
          <OutlinedButton
            icon={icon('share')}
            testID="invoice-share"
            onPress={() => share(invoiceShareText(number, invoiceUrl), 'USD')}
            contentStyle={styles.tall}
          >
            Compartir factura (USD)
          </OutlinedButton>
        </>
      ) : null}
      {receiver ? (
        <>
          {own ? <View style={styles.gap14} /> : null}
          <OutlinedButton
            icon={icon('receipt')}
            testID="receiver-invoice-open"
            onPress={() => void open(receiverInvoiceUrl)}
            contentStyle={styles.tall}
          >
            Factura de quien recibe (CUP)
          </OutlinedButton>
          <View style={styles.gap8} />
          <OutlinedButton
            icon={icon('share')}
            testID="receiver-invoice-share"
            onPress={() => share(receiverMessage(), 'CUP')}
            contentStyle={styles.tall}
          >
            Compartir factura de quien recibe (CUP)
          </OutlinedButton>
          <View style={styles.gap8} />
          <FilledButton icon={icon('chat')} testID="receiver-invoice-send" onPress={sendToReceiver}>
            Enviar a quien recibe por WhatsApp
          </FilledButton>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 48 },
  gap8: { height: 8 },
  gap14: { height: 14 },
});
