// The dialog that names a branch and marks the main shop.

import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { showDialog } from '../../widgets/dialog_host';
import type { BranchFigures } from '../api/setup_records';
import { adminPalette } from '../kit/admin_palette';
import { FormField } from '../kit/admin_widgets';
import { FormDialog } from '../kit/setup_page';

/**
 * The form's state as it stands on saving. The name is neither trimmed nor checked here, so a
 * blank one reaches the caller.
 */
export interface BranchEdit {
  name: string;
  main: boolean;
}

/** The branch dialog; answers what was typed and ticked, or null when cancelled or dismissed. */
export async function branchDialog(branch: BranchFigures | null): Promise<BranchEdit | null> {
  const answer = await showDialog<BranchEdit>((close) => (
    <BranchForm branch={branch} onDone={close} />
  ));
  // Cancelling calls `close` with no value; the undefined becomes null, leaving callers a single
  // case to test.
  return answer ?? null;
}

/**
 * A null `branch` means a new one: it changes the title and starts with an empty name and no tick.
 */
function BranchForm({
  branch,
  onDone,
}: {
  branch: BranchFigures | null;
  /**
   * Called with an edit to save and with nothing to cancel.
   */
  onDone: (e?: BranchEdit) => void;
}) {
  // The branch only seeds the state on the first render; from then on the typed values are kept,
  // even if the prop changes.
  const [name, setName] = useState(branch?.name ?? '');
  const [main, setMain] = useState(branch?.main ?? false);
  const c = adminPalette();
  return (
    <FormDialog
      title={branch ? 'Editar sucursal' : 'Nueva sucursal'}
      onCancel={() => onDone()}
      onSave={() => onDone({ name, main })}
      testID="branch-form"
    >
      <FormField
        value={name}
        label="Nombre"
        icon="store"
        onChanged={setName}
        testID="branch-name"
      />
      <Checkbox.Item
        label="Es la tienda principal"
        status={main ? 'checked' : 'unchecked'}
        onPress={() => setMain((m) => !m)}
        position="leading"
        color={c.text}
        labelStyle={[styles.check, { color: c.text }]}
        testID="branch-main"
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  check: { textAlign: 'left' },
});
