// Multipart bodies for every client. React Native's FormData sends a file
// from its URI, and each file part needs an explicit type.
import { mimeTypeOf } from '../models/file_types';

/** A local file to upload: its URI, its file name and, when known, its MIME type. */
export interface UploadFile {
  readonly uri: string;
  readonly name: string;
  /** MIME type; taken from the name's extension when absent or empty. */
  readonly type?: string;
  /** The file's bytes, where the platform cannot send a file from its URI (the web build). */
  readonly blob?: Blob;
}

/** The text fields in their order, then the files; field names may repeat. */
export function multipartForm(
  fields: Iterable<readonly [string, string]>,
  files: Iterable<readonly [field: string, file: UploadFile]> = [],
): FormData {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (const [field, f] of files) {
    if (f.blob) {
      form.append(field, f.blob, f.name);
      continue;
    }
    const part = { uri: f.uri, name: f.name, type: f.type || mimeTypeOf(f.name) };
    form.append(field, part as unknown as Blob);
  }
  // The content type with its boundary is set by the request itself.
  return form;
}
