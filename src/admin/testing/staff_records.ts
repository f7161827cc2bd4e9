// Staff records built from a reply's JSON, for tests outside admin/api that
// need one without a round trip through the store.

import type { JsonMap } from '../../models/json_fields';
import { J } from '../api/json_reader';
import { readPanelOrder, type StaffOrder } from '../api/order_records';

/** An order as the admin plug-in sends it. */
export function panelOrderOf(reply: JsonMap): StaffOrder {
  return readPanelOrder(new J(reply));
}
