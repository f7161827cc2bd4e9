/*
 * Checks the two photo pickers, the one for an order's photos and the one for a single staff form
 * photo, without a camera or a drawn dialog. Each picker first asks for a source through the
 * shared `dialogs` list; `choose` answers that entry and then waits for the picker's own result.
 * The fake image picker hands out prepared answers and records its calls, so the tests cover both
 * the photos returned and the limits requested.
 */
import { FakeImagePicker, pickedFile } from '../../platform/testing/fake_image_picker';
import type { PhotoSource } from '../../platform/image_picker';
import { dialogs } from '../../widgets/dialog_host';
import type { AdminContext } from '../kit/admin_ui';
import { defaultPickOnePhoto } from '../kit/admin_ui';
import { pickPhotos } from './order_admin_actions';

/**
 * An empty object is enough, since these cases need nothing from the context.
 */
const ctx = {} as AdminContext;

/** Answers the source sheet with `source` (none: dismissed) once it shows. */
async function choose<T>(run: Promise<T>, source?: PhotoSource): Promise<T> {
  // Gives the picker one microtask to put up its sheet; the check then insists on exactly one
  // entry. Closing with undefined counts as dismissing.
  await Promise.resolve();
  expect(dialogs.entries).toHaveLength(1);
  dialogs.entries[0].close(source);
  return run;
}

describe('the photo pickers', () => {
  // Columns: title, chosen source, picker with its answer, expected names, expected call. A null
  // call means the image picker must not be reached at all.
  it.each<[string, PhotoSource | undefined, FakeImagePicker, string[], object | null]>([
    [
      'one camera photo',
      'camera',
      new FakeImagePicker(pickedFile('a.jpg')),
      ['a.jpg'],
      { source: 'camera', multiple: false, limits: { quality: 85, maxWidth: 2200 } },
    ],
    [
      'several gallery photos, in the order picked',
      'gallery',
      new FakeImagePicker([pickedFile('b.jpg'), pickedFile('c.png')]),
      ['b.jpg', 'c.png'],
      { source: 'gallery', multiple: true, limits: { quality: 85, maxWidth: 2200 } },
    ],
    ['a cancelled camera', 'camera', new FakeImagePicker(null), [], { source: 'camera' }],
    [
      'a refused camera',
      'camera',
      new FakeImagePicker(new Error('denied')),
      [],
      { source: 'camera' },
    ],
    ['a dismissed sheet', undefined, new FakeImagePicker(pickedFile()), [], null],
  ])('order photos: %s', async (_, source, picker, names, call) => {
    const photos = await choose(pickPhotos(ctx, picker), source);
    expect(photos.map((p) => p.name)).toEqual(names);
    // Compares partially, so the cancelled and refused rows can name just the source.
    expect(picker.calls[0] ?? null).toEqual(call === null ? null : expect.objectContaining(call));
  });

  it('one photo for the staff forms is at most 1600 wide; a refusal gives none', async () => {
    // The answers are used in order: the photo first, then the refusal. The third run dismisses
    // the sheet and so needs no answer.
    const picker = new FakeImagePicker(pickedFile('d.jpg'), new Error('denied'));
    const photo = await choose(defaultPickOnePhoto(ctx, picker), 'gallery');
    expect(photo).toMatchObject({ name: 'd.jpg', type: 'image/jpeg' });
    expect(picker.calls[0]).toEqual({
      source: 'gallery',
      multiple: false,
      limits: { quality: 85, maxWidth: 1600 },
    });
    expect(await choose(defaultPickOnePhoto(ctx, picker), 'camera')).toBeNull();
    expect(await choose(defaultPickOnePhoto(ctx, picker))).toBeNull();
  });
});
