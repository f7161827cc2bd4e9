// How every staff screen reports: the action runner with its blocking
// spinner, the error and yes/no dialogs, the snack-bar note and the colours
// of order phases. None of these lets an error escape.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useServices } from '../../app_context';
import {
  imagePicker,
  type ImagePicker,
  type PhotoLimits,
  type PhotoSource,
  type PickedFile,
} from '../../platform/image_picker';
import { uploadBlob } from '../../platform/upload_blob';
import {
  dangerRed,
  gainGreen,
  infoBlue,
  ink,
  muted,
  phasePurple,
  warnAmber,
} from '../../theme/theme';
import { openDialog, showDialog, showSheet } from '../../widgets/dialog_host';
import { showSnack } from '../../widgets/snack';
import { useMounted } from '../../widgets/use_mounted';
import { AdminException, type UploadPhoto } from '../api/admin_api';
import { mayHaveLanded } from '../api/admin_exception';
import { unclear, type Recheck } from './read_back';
import type { AdminSession } from '../api/admin_session';
import { DialogFilledButton, TextButton } from '../../widgets/buttons';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { DialogFrame } from '../../widgets/dialog_frame';

/** What the kit needs of the calling screen: the staff session and whether the screen is still shown. */
export interface AdminContext {
  readonly session: AdminSession;
  readonly mounted: () => boolean;
}

/** The calling screen's context for the kit's functions. */
export function useAdminContext(): AdminContext {
  const { adminSession } = useServices();
  const mounted = useMounted();
  return useMemo(() => ({ session: adminSession, mounted }), [adminSession, mounted]);
}

function textForm(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return '';
  }
}

/** The message of an AdminException, else "Algo salió mal: " and the error's text. */
export function adminError(error: unknown): string {
  if (error instanceof AdminException) return error.message;
  return 'Algo salió mal: ' + textForm(error);
}

const isExpired = (error: unknown) => error instanceof AdminException && error.status === 401;

/**
 * Signs out from a "sign in again" button. The session is signed out in
 * memory at once; a failed deletion of the stored password is still shown,
 * even once the screen that offered the button is gone.
 */
export async function signOutAgain(ctx: AdminContext): Promise<void> {
  try {
    await ctx.session.logout();
  } catch (e) {
    await showAdminError({ ...ctx, mounted: () => true }, e);
  }
}

/** The error dialog; for a 401 it offers to sign in again, which signs out. */
export async function showAdminError(ctx: AdminContext, error: unknown): Promise<void> {
  const expired = isExpired(error);
  const answer = await showDialog<'login'>((close) => (
    <DialogFrame
      title={expired ? 'Sesión no válida' : 'No se pudo completar'}
      text={adminError(error)}
      testID="admin-error-dialog"
    >
      {expired ? (
        <TextButton onPress={() => close('login')} testID="admin-error-login">
          Volver a iniciar sesión
        </TextButton>
      ) : null}
      <AcceptButton onPress={() => close()} />
    </DialogFrame>
  ));
  if (answer === 'login') void signOutAgain(ctx);
}

/** The one button of a dialog that only informs. */
function AcceptButton({ onPress }: { onPress: () => void }) {
  return (
    <DialogFilledButton onPress={onPress} testID="admin-error-ok">
      Aceptar
    </DialogFilledButton>
  );
}

/** A yes/no question; any other way of closing it answers no. */
export async function confirmAdmin(
  _ctx: AdminContext,
  title: string,
  text: string,
  { ok = 'Confirmar', danger = false }: { ok?: string; danger?: boolean } = {},
): Promise<boolean> {
  return confirmDialog({
    title,
    text,
    noLabel: 'Cancelar',
    yesLabel: ok,
    yesFilled: true,
    danger,
    noKey: 'admin-confirm-no',
    yesKey: 'admin-confirm-yes',
    testID: 'admin-confirm',
  });
}

/** A snack-bar note with the default duration. */
export function toast(_ctx: AdminContext, text: string): void {
  showSnack(text);
}

export const NOT_DONE_MESSAGE =
  'La tienda no confirmó el cambio y, al comprobarlo, no se había hecho. Puedes intentarlo de nuevo.';
export const UNSURE_TITLE = 'No se sabe si se guardó';
export const UNSURE_MESSAGE =
  'La tienda no confirmó el cambio y no se pudo comprobar si se hizo. ' +
  'Revisa los datos antes de intentarlo de nuevo, para no repetirlo.';

/** The dialog of a write whose outcome a read could not settle. */
async function showUnsure(text: string): Promise<void> {
  await showDialog<void>((close) => (
    <DialogFrame title={UNSURE_TITLE} text={text} testID="admin-unsure-dialog">
      <AcceptButton onPress={() => close()} />
    </DialogFrame>
  ));
}

/**
 * Runs a change behind a spinner that neither a tap outside nor back
 * dismisses; then shows `done`, or the error dialog while the screen is still
 * shown. Answers the action's result, or null when it failed.
 *
 * A write whose answer was lost after it left (or came back as a server
 * error or unreadable) may have been made. With `recheck`, the spinner stays
 * while it reads back what the write changes: a change the store holds ends
 * as done, with the result the read made; one it does not hold shows that it
 * was not made and may be tried again; a read that fails or cannot tell says
 * that the outcome is unknown. Nothing can be pressed again before the read
 * ends.
 */
export async function runAdmin<T>(
  ctx: AdminContext,
  action: () => Promise<T>,
  { done, recheck }: { done?: string; recheck?: () => Promise<Recheck<T>> } = {},
): Promise<T | null> {
  const spinner = openDialog(
    () => (
      <View style={styles.spinner} testID="admin-busy">
        <ActivityIndicator size="large" color={ink()} />
      </View>
    ),
    { dismissable: false },
  );
  try {
    const result = await action();
    spinner.close();
    if (done) showSnack(done);
    return result;
  } catch (e) {
    if (!recheck || !mayHaveLanded(e) || !ctx.mounted()) {
      spinner.close();
      if (ctx.mounted()) await showAdminError(ctx, e);
      return null;
    }
    let found: Recheck<T>;
    try {
      found = await recheck();
    } catch {
      found = unclear();
    }
    spinner.close();
    if (found.state === 'held') {
      const text = found.done ?? done;
      if (text) showSnack(text);
      return found.result;
    }
    if (!ctx.mounted()) return null;
    if (found.state === 'absent') await showAdminError(ctx, new AdminException(NOT_DONE_MESSAGE));
    else await showUnsure(found.message ?? UNSURE_MESSAGE);
    return null;
  }
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** One row of a choice sheet: its answer, icon and text. */
export interface SheetRow<T extends string> {
  value: T;
  icon: IconName;
  label: string;
  /** A muted line under the label. */
  sub?: string;
  iconColor?: string;
}

/** A bottom sheet of choices, each a row with its icon; answers the chosen value, none when dismissed. */
export async function askSheetChoice<T extends string>(
  rows: readonly SheetRow<T>[],
  testID: string,
): Promise<T | null> {
  const answer = await showSheet<T>((close) => (
    <View style={styles.sheet} testID={testID}>
      {rows.map((r) => (
        <TouchableRipple
          key={r.value}
          onPress={() => close(r.value)}
          accessibilityRole="button"
          testID={`${testID}-${r.value}`}
        >
          <View style={styles.sheetRow}>
            <MaterialIcons name={r.icon} size={24} color={r.iconColor ?? muted()} />
            <View style={styles.sheetLabel}>
              <Text style={[styles.sheetText, { color: ink() }]}>{r.label}</Text>
              {r.sub ? <Text style={[styles.sheetSub, { color: muted() }]}>{r.sub}</Text> : null}
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  ));
  return answer ?? null;
}

const SOURCES: readonly SheetRow<PhotoSource>[] = [
  { value: 'camera', icon: 'photo-camera', label: 'Hacer foto' },
  { value: 'gallery', icon: 'photo-library', label: 'Elegir de la galería' },
];

/** Asks where a photo comes from: the camera or the gallery; none when closed otherwise. */
export function askPhotoSource(): Promise<PhotoSource | null> {
  return askSheetChoice(SOURCES, 'photo-source');
}

const ONE_PHOTO: PhotoLimits = { quality: 85, maxWidth: 1600 };

/** A picked file ready for the staff client's forms: the web build sends its bytes, the phone its URI. */
export async function uploadPhotoOf(file: PickedFile): Promise<UploadPhoto> {
  const blob = await uploadBlob(file.uri);
  return blob ? { ...file, blob } : file;
}

/** The staff forms' photo: one from the camera or the gallery; none when cancelled or refused. */
export async function defaultPickOnePhoto(
  _ctx: AdminContext,
  picker: ImagePicker = imagePicker,
): Promise<UploadPhoto | null> {
  const source = await askPhotoSource();
  if (!source) return null;
  try {
    const file = await picker.pickPhoto(source, ONE_PHOTO);
    return file ? await uploadPhotoOf(file) : null;
  } catch {
    return null;
  }
}

/** Replaceable, so another picker can stand in for the default one. */
export let pickOnePhoto: (ctx: AdminContext) => Promise<UploadPhoto | null> = defaultPickOnePhoto;

export function setPickOnePhoto(next: ((ctx: AdminContext) => Promise<UploadPhoto | null>) | null) {
  pickOnePhoto = next ?? defaultPickOnePhoto;
}

/** The colour of an order: its status first (cancelled, failed, completed), then its phase. */
export function phaseColor(phase: number, status: string): string {
  if (status === 'cancelled' || status === 'failed') return dangerRed();
  if (status === 'completed') return gainGreen();
  switch (phase) {
    case 1:
      return warnAmber();
    case 2:
      return infoBlue();
    case 3:
      return phasePurple();
    case 4:
      return gainGreen();
    default:
      return muted();
  }
}

const styles = StyleSheet.create({
  spinner: { padding: 28, alignItems: 'center', justifyContent: 'center' },
  sheet: { paddingVertical: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 56,
  },
  sheetLabel: { flex: 1, paddingVertical: 8 },
  sheetText: { fontSize: 16 },
  sheetSub: { fontSize: 13, marginTop: 2 },
});
