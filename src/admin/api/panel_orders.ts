// Order operations: the admin plug-in's order routes and, in basic mode,
// WooCommerce's "wc/v3" orders with their notes. The `AdminApi` ones build
// typed records and fail with a TypeError on a reply of another shape; the
// `PanelV2` one reads its reply leniently. Each answers the records of
// order_records.

import type { AdminClient, UploadPhoto } from './admin_client';
import { AdminException } from './admin_exception';
import { isJsonMap, J } from './json_reader';
import {
  readPanelOrder,
  readPanelOrderSummary,
  readWcOrder,
  readWcSummary,
  type OrderSummary,
  type StaffOrder,
} from './order_records';
import type { PanelBase } from './panel_base';

const ORDERS = 'ksv/v1/panel/pedidos';
const WC_ORDERS = 'wc/v3/orders';

/** The read that follows a write that went through: whatever fails now, the write was made. */
async function afterWrite<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (e) {
    throw e instanceof AdminException ? e.asUnknown() : e;
  }
}

export const adminOrderOps = {
  /** Up to 50 orders of a phase ("" for all) matching a search ("" for any). */
  async orders(this: AdminClient, phase: string, search: string): Promise<OrderSummary[]> {
    const reply = this._map(await this.get(ORDERS, { fase: phase, buscar: search, limite: '50' }));
    return this._objectsIn(reply['pedidos']).map((o) => readPanelOrderSummary(new J(o)));
  },

  async order(this: AdminClient, id: number): Promise<StaffOrder> {
    return readPanelOrder(new J(this._map(await this.get(`${ORDERS}/${id}`))));
  },

  /**
   * Posts an action of the order; with photos as a multipart form whose text
   * fields are the parameters. Null when the reply carries no order: the
   * caller then reads it again.
   */
  async orderAction(
    this: AdminClient,
    id: number,
    params: Readonly<Record<string, string>>,
    { photos = [] }: { photos?: readonly UploadPhoto[] } = {},
  ): Promise<StaffOrder | null> {
    const path = `${ORDERS}/${id}/accion`;
    const reply =
      photos.length > 0
        ? await this.multipart(
            path,
            { ...params },
            {},
            photos.map((p) => ['order_photo[]', p] as const),
          )
        : await this.post(path, params);
    const order = isJsonMap(reply) ? reply['pedido'] : undefined;
    return isJsonMap(order) ? readPanelOrder(new J(order)) : null;
  },

  async addNote(
    this: AdminClient,
    id: number,
    text: string,
    forCustomer: boolean,
  ): Promise<StaffOrder> {
    const reply = this._map(
      await this.post(`${ORDERS}/${id}/notas`, { nota: text, cliente: forCustomer }),
    );
    return readPanelOrder(new J(this._map(reply['pedido'])));
  },

  /** Basic mode: up to 50 orders with a status slug ("" for any) matching a search. */
  async wcOrders(this: AdminClient, search: string, status: string): Promise<OrderSummary[]> {
    const reply = await this.get(WC_ORDERS, {
      per_page: '50',
      status: status === '' ? 'any' : status,
      search,
    });
    return this._objectsIn(reply).map((o) => readWcSummary(new J(o)));
  },

  /** Basic mode: the order and its notes, read at the same time. */
  async wcOrder(this: AdminClient, id: number): Promise<StaffOrder> {
    const [order, notes] = await Promise.all([
      this.get(`${WC_ORDERS}/${id}`),
      this.get(`${WC_ORDERS}/${id}/notes`),
    ]);
    return readWcOrder(new J(this._map(order)), notes);
  },

  /** Basic mode: changes the status, then reads the order again. */
  async wcSetStatus(this: AdminClient, id: number, status: string): Promise<StaffOrder> {
    await this.put(`${WC_ORDERS}/${id}`, { status });
    return afterWrite(adminOrderOps.wcOrder.call(this, id));
  },

  /** Basic mode: adds a note, then reads the order again. */
  async wcAddNote(
    this: AdminClient,
    id: number,
    text: string,
    forCustomer: boolean,
  ): Promise<StaffOrder> {
    await this.post(`${WC_ORDERS}/${id}/notes`, { note: text, customer_note: forCustomer });
    return afterWrite(adminOrderOps.wcOrder.call(this, id));
  },
};

export type AdminOrderOps = typeof adminOrderOps;

export const panelOrderOps = {
  /** Corrects who receives the order, their phone and the address; answers the order. */
  async saveDelivery(
    this: PanelBase,
    id: number,
    address: string,
    phone: string,
    receiver: string,
  ): Promise<StaffOrder> {
    const j = await this._post(`pedidos/${id}/entrega`, {
      recibe: receiver,
      telefono: phone,
      direccion: address,
    });
    return readPanelOrder(j);
  },
};

export type PanelOrderOps = typeof panelOrderOps;
