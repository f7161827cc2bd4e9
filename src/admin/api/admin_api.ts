// The staff side's one client: the HTTP client with the route operations of
// every area, and who is signed in.

import { AdminClient, NO_RIGHTS_MESSAGE } from './admin_client';
import { AdminException } from './admin_exception';
import { J } from './json_reader';
import { adminOrderOps, type AdminOrderOps } from './panel_orders';
import { adminProductOps, type AdminProductOps } from './panel_products';
import { adminReportOps, type AdminReportOps } from './panel_reports';
import { adminSetupOps, type AdminSetupOps } from './panel_setup';
import { PanelUser, readPanelUser } from './setup_records';
import { type PanelSummary, readPanelSummary } from './report_records';

export {
  ADMIN_TIMEOUT_MS,
  type AdminAnswer,
  type AdminApiOptions,
  type AdminRequest,
  base64Utf8,
  STAFF_CONNECTION_MESSAGE,
  CREDENTIALS_MESSAGE,
  NO_RIGHTS_MESSAGE,
  type UploadPhoto,
} from './admin_client';
export { AdminException } from './admin_exception';

export class AdminApi extends AdminClient {
  /** Who is signed in: the plug-in's "yo", else WordPress's own user record (basic mode). */
  async me(): Promise<PanelUser> {
    let reply: unknown;
    try {
      reply = await this.get('ksv/v1/panel/yo');
    } catch (e) {
      if (e instanceof AdminException && (e.noRoute || e.status === 404)) return this.wordpressMe();
      throw e;
    }
    return readPanelUser(J.of(this._map(reply)));
  }

  /** The home counters of plug-ins of protocol level 1. */
  async summary(): Promise<PanelSummary> {
    return readPanelSummary(new J(this._map(await this.get('ksv/v1/panel/resumen'))));
  }

  private async wordpressMe(): Promise<PanelUser> {
    const j = J.of(this._map(await this.get('wp/v2/users/me', { context: 'edit' })));
    const caps = j.obj('capabilities');
    if (caps.get('manage_woocommerce') !== true) {
      throw new AdminException(NO_RIGHTS_MESSAGE, 403, '');
    }
    const roles = j.strs('roles');
    return new PanelUser({
      id: j.i('id'),
      nombre: j.has('name') ? j.s('name') : this.user,
      usuario: j.has('username') ? j.s('username') : this.user,
      rol: roles[0] ?? '',
      es_admin: caps.get('manage_options') === true,
      secciones: ['orders', 'catalogo'],
      catalogo: ['productos'],
      plugin: '',
      panel_url: this.site + '/panel/dashboard/',
      full: false,
      api: 1,
      funciones: [],
    });
  }
}

// The route operations of the orders, products, reports and setup screens
// live in the panel_* files beside this one, one file per area.
export interface AdminApi extends AdminOrderOps, AdminProductOps, AdminReportOps, AdminSetupOps {}
Object.assign(AdminApi.prototype, adminOrderOps, adminProductOps, adminReportOps, adminSetupOps);
