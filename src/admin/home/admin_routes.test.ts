/*
 * Compares the home's route table with the registered root screens, because the type check covers
 * route names but not their registration.
 */
import { adminScreenRoutes } from './admin_routes';
import { rootScreens } from '../../navigation/routes';

describe('adminScreenRoutes', () => {
  it('leads every home target to a screen the root stack registers', () => {
    const registered = new Set<string>(rootScreens.map((s) => s.name));
    const missing = Object.entries(adminScreenRoutes).filter(([, route]) => !registered.has(route));
    expect(missing).toEqual([]);
  });
});
