/**
 * The bytes of a picked file for a multipart part, where the platform's
 * FormData cannot send a file from its URI. On the phone it can: none.
 */
export async function uploadBlob(_uri: string): Promise<Blob | null> {
  return null;
}
