/*
 * Checks the matching rule on its own through a table of texts, then the field itself inside a
 * small stateful harness. The second part follows one visit to the field: focus opens the list,
 * typing narrows it, and a suggestion is taken first by keyboard and then by touch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { SupplierField, supplierSuggestions } from './supplier_field';
import { renderStaff, staffServices } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';

withFakeClock();
// Dialogs and snacks live outside the rendered tree, so they are cleared by hand to keep one test
// from leaking into the next.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('supplier suggestions', () => {
  // Holds a blank entry that must never be offered, and two names sharing a beginning in different
  // case.
  const known = ['Mercado', 'mercado mayorista', '  ', 'Distribuidora Habana'];
  it.each<[string, string[]]>([
    ['', ['Mercado', 'mercado mayorista', 'Distribuidora Habana']],
    ['merc', ['Mercado', 'mercado mayorista']],
    ['Mercado', ['mercado mayorista']],
    ['mercado', ['Mercado', 'mercado mayorista']],
    [' HABANA ', ['Distribuidora Habana']],
    ['Otro', []],
  ])('for %p', (text, want) => {
    expect(supplierSuggestions(known, text)).toEqual(want);
  });

  // Keeps the value in state, as the field is controlled and would not show a pick otherwise.
  function SupplierHarness() {
    const [v, setV] = useState('');
    return <SupplierField value={v} onChange={setV} options={known} />;
  }

  it('shows them while focused; the keyboard picks the highlighted one', async () => {
    const { services } = await staffServices();
    renderStaff(services, [{ name: 'S', component: SupplierHarness }]);
    await settle();
    const field = screen.getByTestId('proveedor');
    expect(screen.queryByTestId('proveedor-sugerencias')).toBeNull();
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'merc');
    expect(screen.getAllByTestId('proveedor-opcion')).toHaveLength(2);
    // The highlight starts on the first match, so one step down reaches 'mercado mayorista'.
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    fireEvent(field, 'submitEditing');
    expect(screen.getByTestId('proveedor').props.value).toBe('mercado mayorista');
    fireEvent.changeText(field, 'Dist');
    fireEvent.press(screen.getByText('Distribuidora Habana'));
    expect(screen.getByTestId('proveedor').props.value).toBe('Distribuidora Habana');
  });
});
