// How the product form gets a photo: a replaceable function, so that the
// staff side's camera-or-gallery picker (or a test's) can stand in for the
// plain gallery pick it starts with.

import { imagePicker, type ImagePicker, type PhotoLimits } from '../../platform/image_picker';
import { uploadBlob } from '../../platform/upload_blob';
import type { UploadPhoto } from '../admin_api';
import type { AdminContext } from '../admin_ui';

export type PickPhoto = (ctx: AdminContext) => Promise<UploadPhoto | null>;

const LIMITS: PhotoLimits = { quality: 85, maxWidth: 1600 };

/**
 * One photo from the gallery, within the form's limits; none when cancelled
 * or refused. The web build sends the file's bytes, the phone its URI.
 */
export async function pickFromGallery(
  picker: ImagePicker = imagePicker,
): Promise<UploadPhoto | null> {
  try {
    const file = await picker.pickPhoto('gallery', LIMITS);
    if (!file) return null;
    const blob = await uploadBlob(file.uri);
    return blob ? { ...file, blob } : file;
  } catch {
    return null;
  }
}

export const productPhotoPicker: { pick: PickPhoto } = { pick: () => pickFromGallery() };
