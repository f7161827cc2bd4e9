// The admin plug-in's panel routes ("ksv/v1/panel/..."), each reply read
// through the lenient `J`; the operations of every area build on these three.

import type { AdminClient, UploadPhoto } from './admin_client';
import { J } from './json_reader';

const PANEL = 'ksv/v1/panel';

export class PanelBase {
  constructor(readonly api: AdminClient) {}

  /** GET of a panel sub-path; empty query values are dropped. */
  async _g(sub: string, query?: Record<string, string>): Promise<J> {
    return J.of(await this.api.get(`${PANEL}/${sub}`, query));
  }

  /** POST of a JSON body (an empty object by default). */
  async _post(sub: string, body: unknown = {}): Promise<J> {
    return J.of(await this.api.post(`${PANEL}/${sub}`, body));
  }

  /** Multipart POST of text fields and photos. */
  async _form(
    sub: string,
    fields: Record<string, string>,
    files: Record<string, UploadPhoto>,
    extraFiles: readonly (readonly [field: string, photo: UploadPhoto])[] = [],
  ): Promise<J> {
    return J.of(await this.api.multipart(`${PANEL}/${sub}`, fields, files, extraFiles));
  }
}
