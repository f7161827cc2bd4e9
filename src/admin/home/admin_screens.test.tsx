/*
 * Checks that the staff pages stay out of start-up. The mocked staff_screens module raises a flag
 * when it is evaluated, and the flag must stay down until the gate page is rendered. The second
 * test compares the registered names with the keys of the screen table.
 */
import { screen } from '@testing-library/react-native';

import { ADMIN_GATE_ROUTE } from '../../navigation/param_lists';
import { rootScreens } from '../../navigation/routes';
import { settle, withFakeClock } from '../../testing/settle';
import { renderStaff, staffServices } from '../testing/admin_harness';
import { adminRootScreens } from './admin_screens';

let mockEvaluated = false;
jest.mock('./staff_screens', () => {
  mockEvaluated = true;
  return jest.requireActual('./staff_screens');
});

withFakeClock();

describe('adminRootScreens', () => {
  it('the route table leaves the staff screens unevaluated until a staff page is first shown', async () => {
    expect(rootScreens.length).toBeGreaterThan(adminRootScreens.length);
    expect(mockEvaluated).toBe(false);

    const { services } = await staffServices();
    const gate = adminRootScreens.find((e) => e.name === ADMIN_GATE_ROUTE)!;
    renderStaff(services, [{ name: ADMIN_GATE_ROUTE, component: gate.component }]);
    // The import() settles only after the first render, so the placeholder comes first and
    // settle() lets the real page replace it.
    expect(screen.getByTestId('late-screen-loading')).toBeTruthy();
    await settle();
    expect(mockEvaluated).toBe(true);
    expect(screen.getByTestId('admin-web-login')).toBeTruthy();
  });

  it('registers each staff route once, every one with a screen of the table', () => {
    // requireActual goes past the mock's factory, so reading the table here leaves the flag alone.
    const { staffScreens } =
      jest.requireActual<typeof import('./staff_screens')>('./staff_screens');
    const names = adminRootScreens.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.keys(staffScreens).sort());
  });
});
