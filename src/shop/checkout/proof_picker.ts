import { imagePicker, type ImagePicker, type PickedFile } from '../../platform/image_picker';

/** Proof photos are sent at quality 72, at most 1280 × 1280. */
export const PROOF_LIMITS = { quality: 72, maxWidth: 1280, maxHeight: 1280 } as const;

/** The largest proof the store takes: 5 MiB; exactly that much is accepted. */
export const PROOF_MAX_BYTES = 5_242_880;
export const PROOF_TOO_BIG_TEXT =
  'La foto es muy grande (más de 5 MB). Elige otra o haz una captura de pantalla.';
export const PROOF_PICK_FAILED_TEXT = 'No se pudo abrir la foto. Inténtalo de nuevo.';

export const DEFAULT_PROOF_NAME = 'comprobante.jpg';
const IMAGE_NAME = /\.(jpe?g|png|webp)$/i;

/** The file name sent with a proof: the picked file's own when it names an image, else "comprobante.jpg". */
export function proofNameOf(name: string): string {
  const last = name.split('/').pop() ?? '';
  return last !== '' && IMAGE_NAME.test(last) ? last : DEFAULT_PROOF_NAME;
}

/** The proof of payment from the camera or the gallery; none when the customer cancelled. */
export async function systemProofPicker(
  { camera }: { camera: boolean },
  picker: ImagePicker = imagePicker,
): Promise<PickedFile | null> {
  const file = await picker.pickPhoto(camera ? 'camera' : 'gallery', PROOF_LIMITS);
  return file === null ? null : { ...file, name: proofNameOf(file.name) };
}
