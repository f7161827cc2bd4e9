// Setup and store-content operations: staff users, payment accounts,
// branches, WhatsApp phones, delivery localities, paired alert devices, push
// settings, categories, descriptions and FAQ, promotions and reviews. A new
// item goes to its route with "nuevo"/"nueva" in place of the id.

import type { AdminClient, UploadPhoto } from './admin_client';
import { AdminLocalidad, Review, type JsonMap } from './admin_models';
import type { J } from './json_reader';
import type { PanelBase } from './panel_base';

const LOCALIDADES = 'ksv/v1/panel/localidades';
const RESENAS = 'ksv/v1/panel/resenas';

const flag = (on: boolean) => (on ? '1' : '0');

export interface StaffUserForm {
  /** 0 for a new user. */
  id: number;
  /** The login name; sent only for a new user. */
  login: string;
  name: string;
  email: string;
  /** As typed; "" keeps an existing user's password. */
  password: string;
  role: string;
  /** The profit share as decimal text. */
  percentage: string;
  sections: readonly string[];
  catalog: readonly string[];
  localidades: readonly string[];
}

export interface ZelleAccount {
  /** 0 for a new account. */
  id: number;
  name: string;
  account: string;
  holder: string;
  note: string;
}

export interface PhoneRow {
  label: string;
  number: string;
  localidad: number;
}

export interface FaqPair {
  q: string;
  a: string;
}

export interface Promo {
  /** 0 for a new promotion. */
  id: number;
  title: string;
  link: string;
  active: boolean;
  image?: UploadPhoto | null;
}

function localidadesOf(j: J): AdminLocalidad[] {
  return j.list('localidades').map((l) => AdminLocalidad.fromJson(l.map));
}

export const panelSetupOps = {
  users(this: PanelBase): Promise<J> {
    return this._g('usuarios');
  },

  saveUser(this: PanelBase, u: StaffUserForm): Promise<J> {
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
    return this._post(u.id === 0 ? 'usuarios/nuevo' : `usuarios/${u.id}`, body);
  },

  deleteUser(this: PanelBase, id: number): Promise<J> {
    return this._post(`usuarios/${id}/eliminar`);
  },

  payments(this: PanelBase): Promise<J> {
    return this._g('pagos');
  },

  /** Saves a payment method's fields (trimmed) and its commission. */
  savePaymentMethod(
    this: PanelBase,
    methodId: string,
    values: Readonly<Record<string, string>>,
    commission: number,
  ): Promise<J> {
    const campos: Record<string, string> = {};
    for (const [k, v] of Object.entries(values)) campos[k] = v.trim();
    return this._post('pagos/metodo', { metodo: methodId, comision: commission, campos });
  },

  saveZelle(this: PanelBase, z: ZelleAccount): Promise<J> {
    return this._post(z.id === 0 ? 'pagos/zelle/nueva' : `pagos/zelle/${z.id}`, {
      nombre: z.name,
      cuenta: z.account,
      titular: z.holder,
      nota: z.note,
    });
  },

  deleteZelle(this: PanelBase, id: number): Promise<J> {
    return this._post(`pagos/zelle/${id}/eliminar`);
  },

  /** Makes this Zelle account the one customers see. */
  activateZelle(this: PanelBase, id: number): Promise<J> {
    return this._post(`pagos/zelle/${id}/activar`);
  },

  branches(this: PanelBase, period: string): Promise<J> {
    return this._g('sucursales', { periodo: period });
  },

  saveBranch(this: PanelBase, id: number, main: boolean, name: string): Promise<J> {
    return this._post(id === 0 ? 'sucursales/nueva' : `sucursales/${id}`, {
      nombre: name,
      principal: flag(main),
    });
  },

  phones(this: PanelBase): Promise<J> {
    return this._g('telefonos');
  },

  savePhones(this: PanelBase, rows: readonly PhoneRow[]): Promise<J> {
    return this._post('telefonos', {
      telefonos: rows.map((r) => ({ etiqueta: r.label, numero: r.number, localidad: r.localidad })),
    });
  },

  async deleteLocalidad(this: PanelBase, id: number): Promise<AdminLocalidad[]> {
    return localidadesOf(await this._post(`localidades/${id}/eliminar`));
  },

  /** Turns on the order alerts of a locality. */
  async enableLocalidadAlerts(this: PanelBase, id: number): Promise<AdminLocalidad[]> {
    return localidadesOf(await this._post(`localidades/${id}/avisos`));
  },

  /** The phones paired for order alerts. */
  devices(this: PanelBase): Promise<J> {
    return this._g('avisos');
  },

  /** A new code with which a phone pairs itself for order alerts. */
  newPairCode(this: PanelBase): Promise<J> {
    return this._post('avisos/codigo');
  },

  unlinkDevice(this: PanelBase, id: string): Promise<J> {
    return this._post('avisos/desvincular', { id });
  },

  /** The push settings, and this phone's registration when its token is given. */
  pushStatus(this: PanelBase, token: string | null): Promise<J> {
    return this._g('push', { token: token ?? '' });
  },

  /** Turns the notices to customers on or off. */
  pushSettings(this: PanelBase, enabled: boolean): Promise<J> {
    return this._post('push/ajustes', { clientes_activado: enabled });
  },

  /** Sends a test notice to this phone. */
  pushTest(this: PanelBase, token: string | null): Promise<J> {
    return this._post('push/probar', { token: token ?? '' });
  },

  async categoriesAdmin(this: PanelBase): Promise<J[]> {
    return (await this._g('categorias/lista')).list('categorias');
  },

  async createCategory(this: PanelBase, name: string, image: UploadPhoto | null): Promise<J[]> {
    const files: Record<string, UploadPhoto> = image ? { term_image: image } : {};
    return (await this._form('categorias/nueva', { nombre: name }, files)).list('categorias');
  },

  async saveCategory(
    this: PanelBase,
    id: number,
    name: string,
    image: UploadPhoto | null,
    removeImage: boolean,
  ): Promise<J[]> {
    const fields: Record<string, string> = { nombre: name };
    if (removeImage) fields['quitar_imagen'] = '1';
    const files: Record<string, UploadPhoto> = image ? { term_image: image } : {};
    return (await this._form(`categorias/${id}`, fields, files)).list('categorias');
  },

  async deleteCategory(this: PanelBase, id: number): Promise<J[]> {
    return (await this._post(`categorias/${id}/eliminar`)).list('categorias');
  },

  descriptions(this: PanelBase): Promise<J> {
    return this._g('descripciones');
  },

  /** Asks the store to write draft descriptions for the products without one. */
  generateDrafts(this: PanelBase): Promise<J> {
    return this._post('descripciones/borradores');
  },

  /** Publishes the drafts of these products. */
  applyDrafts(this: PanelBase, ids: readonly number[]): Promise<J> {
    return this._post('descripciones/aplicar', { ids: [...ids] });
  },

  saveFaq(this: PanelBase, pairs: readonly FaqPair[]): Promise<J> {
    return this._post('descripciones/faq', { preguntas: pairs.map((p) => ({ q: p.q, a: p.a })) });
  },

  async promos(this: PanelBase): Promise<J[]> {
    return (await this._g('promos')).list('promos');
  },

  async savePromo(this: PanelBase, p: Promo): Promise<J[]> {
    const j = await this._form(
      p.id === 0 ? 'promos/nueva' : `promos/${p.id}`,
      { titulo: p.title, enlace: p.link, activa: flag(p.active) },
      p.image ? { promo_image: p.image } : {},
    );
    return j.list('promos');
  },

  async movePromo(this: PanelBase, id: number, up: boolean): Promise<J[]> {
    return (await this._post(`promos/${id}/mover`, { direccion: up ? 'up' : 'down' })).list(
      'promos',
    );
  },

  async deletePromo(this: PanelBase, id: number): Promise<J[]> {
    return (await this._post(`promos/${id}/eliminar`)).list('promos');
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
  return api._objects(list).map((l) => AdminLocalidad.fromJson(l));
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
    return this._objectsIn(reply['resenas'] ?? []).map((r) => Review.fromJson(r));
  },

  /**
   * Activates, deactivates or deletes the review at `index`; answers the
   * reviews, or null when the reply carries none, for the caller to read them again.
   */
  async reviewAction(this: AdminClient, index: number, action: string): Promise<Review[] | null> {
    const list = this._map(await this.post(`${RESENAS}/${index}`, { accion: action }))['resenas'];
    if (list === undefined || list === null) return null;
    return this._objectsIn(list).map((r) => Review.fromJson(r));
  },
};

export type AdminSetupOps = typeof adminSetupOps;
