// Setup and store-content operations: staff users, payment accounts,
// branches, WhatsApp phones, delivery localities, paired alert devices, push
// settings, categories, descriptions and FAQ, promotions and reviews. A new
// item goes to its route with "nuevo"/"nueva" in place of the id.

import type { AdminClient, UploadPhoto } from './admin_client';
import {
  type AdminCategory,
  type DescriptionsContent,
  type FaqPair,
  type Promo,
  type PromoEntry,
  readCategory,
  readDescriptions,
  readPromo,
  readReview,
  type Review,
} from './content_records';
import { J, type JsonMap } from './json_reader';
import type { PanelBase } from './panel_base';
import {
  type AdminLocalidad,
  type BranchReport,
  type PairedDevices,
  type PaymentSetup,
  type PushStatus,
  type PushTestReply,
  readBranchReport,
  readLocalidad,
  readPairedDevices,
  readPaymentSetup,
  readPushStatus,
  readPushTest,
  readStaffUsers,
  readStorePhones,
  type StaffUserForm,
  type StaffUsers,
  type StorePhone,
  type StorePhones,
  type ZelleAccount,
} from './setup_records';

const LOCALIDADES = 'ksv/v1/panel/localidades';
const RESENAS = 'ksv/v1/panel/resenas';

const flag = (on: boolean) => (on ? '1' : '0');

function localidadesOf(j: J): AdminLocalidad[] {
  return j.list('localidades').map(readLocalidad);
}

const categoriesOf = (j: J) => j.list('categorias').map(readCategory);
const promosOf = (j: J) => j.list('promos').map(readPromo);

export const panelSetupOps = {
  async users(this: PanelBase): Promise<StaffUsers> {
    return readStaffUsers(await this._g('usuarios'));
  },

  async saveUser(this: PanelBase, u: StaffUserForm): Promise<StaffUsers> {
    const body: JsonMap = u.id === 0 ? { usuario: u.login } : {};
    Object.assign(body, {
      nombre: u.name,
      correo: u.email,
      contrasena: u.password,
      rol: u.role,
      porcentaje: u.percentage,
      secciones: [...u.sections],
      catalogo: [...u.catalog],
      localidades: [...u.localidades],
    });
    return readStaffUsers(
      await this._post(u.id === 0 ? 'usuarios/nuevo' : `usuarios/${u.id}`, body),
    );
  },

  async deleteUser(this: PanelBase, id: number): Promise<StaffUsers> {
    return readStaffUsers(await this._post(`usuarios/${id}/eliminar`));
  },

  async payments(this: PanelBase): Promise<PaymentSetup> {
    return readPaymentSetup(await this._g('pagos'));
  },

  /** Saves a payment method's fields (trimmed) and its commission. */
  async savePaymentMethod(
    this: PanelBase,
    methodId: string,
    values: Readonly<Record<string, string>>,
    commission: number,
  ): Promise<PaymentSetup> {
    const campos: Record<string, string> = {};
    for (const [k, v] of Object.entries(values)) campos[k] = v.trim();
    return readPaymentSetup(
      await this._post('pagos/metodo', { metodo: methodId, comision: commission, campos }),
    );
  },

  async saveZelle(this: PanelBase, z: ZelleAccount): Promise<PaymentSetup> {
    return readPaymentSetup(
      await this._post(z.id === 0 ? 'pagos/zelle/nueva' : `pagos/zelle/${z.id}`, {
        nombre: z.name,
        cuenta: z.account,
        titular: z.holder,
        nota: z.note,
      }),
    );
  },

  async deleteZelle(this: PanelBase, id: number): Promise<PaymentSetup> {
    return readPaymentSetup(await this._post(`pagos/zelle/${id}/eliminar`));
  },

  /** Makes this Zelle account the one customers see. */
  async activateZelle(this: PanelBase, id: number): Promise<PaymentSetup> {
    return readPaymentSetup(await this._post(`pagos/zelle/${id}/activar`));
  },

  async branches(this: PanelBase, period: string): Promise<BranchReport> {
    return readBranchReport(await this._g('sucursales', { periodo: period }));
  },

  async saveBranch(
    this: PanelBase,
    id: number,
    main: boolean,
    name: string,
  ): Promise<BranchReport> {
    return readBranchReport(
      await this._post(id === 0 ? 'sucursales/nueva' : `sucursales/${id}`, {
        nombre: name,
        principal: flag(main),
      }),
    );
  },

  async phones(this: PanelBase): Promise<StorePhones> {
    return readStorePhones(await this._g('telefonos'));
  },

  async savePhones(this: PanelBase, rows: readonly StorePhone[]): Promise<StorePhones> {
    return readStorePhones(
      await this._post('telefonos', {
        telefonos: rows.map((r) => ({
          etiqueta: r.label,
          numero: r.number,
          localidad: r.localidad,
        })),
      }),
    );
  },

  async deleteLocalidad(this: PanelBase, id: number): Promise<AdminLocalidad[]> {
    return localidadesOf(await this._post(`localidades/${id}/eliminar`));
  },

  /** Turns on the order alerts of a locality. */
  async enableLocalidadAlerts(this: PanelBase, id: number): Promise<AdminLocalidad[]> {
    return localidadesOf(await this._post(`localidades/${id}/avisos`));
  },

  /** The phones paired for order alerts. */
  async devices(this: PanelBase): Promise<PairedDevices> {
    return readPairedDevices(await this._g('avisos'));
  },

  /** A new code with which a phone pairs itself for order alerts. */
  async newPairCode(this: PanelBase): Promise<PairedDevices> {
    return readPairedDevices(await this._post('avisos/codigo'));
  },

  async unlinkDevice(this: PanelBase, id: string): Promise<PairedDevices> {
    return readPairedDevices(await this._post('avisos/desvincular', { id }));
  },

  /** The push settings, and this phone's registration when its token is given. */
  async pushStatus(this: PanelBase, token: string | null): Promise<PushStatus> {
    return readPushStatus(await this._g('push', { token: token ?? '' }));
  },

  /** Turns the notices to customers on or off. */
  async pushSettings(this: PanelBase, enabled: boolean): Promise<PushStatus> {
    return readPushStatus(await this._post('push/ajustes', { clientes_activado: enabled }));
  },

  /** Sends a test notice to this phone. */
  async pushTest(this: PanelBase, token: string | null): Promise<PushTestReply> {
    return readPushTest(await this._post('push/probar', { token: token ?? '' }));
  },

  async categoriesAdmin(this: PanelBase): Promise<AdminCategory[]> {
    return categoriesOf(await this._g('categorias/lista'));
  },

  async createCategory(
    this: PanelBase,
    name: string,
    image: UploadPhoto | null,
  ): Promise<AdminCategory[]> {
    const files: Record<string, UploadPhoto> = image ? { term_image: image } : {};
    return categoriesOf(await this._form('categorias/nueva', { nombre: name }, files));
  },

  async saveCategory(
    this: PanelBase,
    id: number,
    name: string,
    image: UploadPhoto | null,
    removeImage: boolean,
  ): Promise<AdminCategory[]> {
    const fields: Record<string, string> = { nombre: name };
    if (removeImage) fields['quitar_imagen'] = '1';
    const files: Record<string, UploadPhoto> = image ? { term_image: image } : {};
    return categoriesOf(await this._form(`categorias/${id}`, fields, files));
  },

  async deleteCategory(this: PanelBase, id: number): Promise<AdminCategory[]> {
    return categoriesOf(await this._post(`categorias/${id}/eliminar`));
  },

  async descriptions(this: PanelBase): Promise<DescriptionsContent> {
    return readDescriptions(await this._g('descripciones'));
  },

  /** Asks the store to write draft descriptions for the products without one. */
  async generateDrafts(this: PanelBase): Promise<DescriptionsContent> {
    return readDescriptions(await this._post('descripciones/borradores'));
  },

  /** Publishes the drafts of these products. */
  async applyDrafts(this: PanelBase, ids: readonly number[]): Promise<DescriptionsContent> {
    return readDescriptions(await this._post('descripciones/aplicar', { ids: [...ids] }));
  },

  async saveFaq(this: PanelBase, pairs: readonly FaqPair[]): Promise<DescriptionsContent> {
    return readDescriptions(
      await this._post('descripciones/faq', {
        preguntas: pairs.map((p) => ({ q: p.q, a: p.a })),
      }),
    );
  },

  async promos(this: PanelBase): Promise<PromoEntry[]> {
    return promosOf(await this._g('promos'));
  },

  async savePromo(this: PanelBase, p: Promo): Promise<PromoEntry[]> {
    const j = await this._form(
      p.id === 0 ? 'promos/nueva' : `promos/${p.id}`,
      { titulo: p.title, enlace: p.link, activa: flag(p.active) },
      p.image ? { promo_image: p.image } : {},
    );
    return promosOf(j);
  },

  async movePromo(this: PanelBase, id: number, up: boolean): Promise<PromoEntry[]> {
    return promosOf(await this._post(`promos/${id}/mover`, { direccion: up ? 'up' : 'down' }));
  },

  async deletePromo(this: PanelBase, id: number): Promise<PromoEntry[]> {
    return promosOf(await this._post(`promos/${id}/eliminar`));
  },
};

export type PanelSetupOps = typeof panelSetupOps;

/**
 * The localities of a reply; null when it has none, for the caller to read
 * them again. A list holding anything but objects is a TypeError.
 */
function localidadList(api: AdminClient, reply: unknown): AdminLocalidad[] | null {
  const list = api._map(reply)['localidades'];
  if (list === undefined || list === null) return null;
  return api._objects(list).map((l) => readLocalidad(J.of(l)));
}

export const adminSetupOps = {
  async localidades(this: AdminClient): Promise<AdminLocalidad[]> {
    return localidadList(this, await this.get(LOCALIDADES)) ?? [];
  },

  /** Null when the reply carries no list: the caller then reads the localities again. */
  async createLocalidad(
    this: AdminClient,
    name: string,
    note: string,
  ): Promise<AdminLocalidad[] | null> {
    return localidadList(this, await this.post(LOCALIDADES, { nombre: name, nota: note }));
  },

  /** Null when the reply carries no list: the caller then reads the localities again. */
  async saveLocalidad(
    this: AdminClient,
    id: number,
    name: string,
    note: string,
  ): Promise<AdminLocalidad[] | null> {
    return localidadList(
      this,
      await this.post(`${LOCALIDADES}/${id}`, { nombre: name, nota: note }),
    );
  },

  async reviews(this: AdminClient): Promise<Review[]> {
    const reply = this._map(await this.get(RESENAS));
    return this._objectsIn(reply['resenas'] ?? []).map((r) => readReview(J.of(r)));
  },

  /**
   * Activates, deactivates or deletes the review at `index`; answers the
   * reviews, or null when the reply carries none, for the caller to read them again.
   */
  async reviewAction(this: AdminClient, index: number, action: string): Promise<Review[] | null> {
    const list = this._map(await this.post(`${RESENAS}/${index}`, { accion: action }))['resenas'];
    if (list === undefined || list === null) return null;
    return this._objectsIn(list).map((r) => readReview(J.of(r)));
  },
};

export type AdminSetupOps = typeof adminSetupOps;
