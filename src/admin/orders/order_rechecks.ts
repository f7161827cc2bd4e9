// How the order screen tells, from the order read again after a write whose
// answer was lost, whether the store made the change: the order as shown
// before the write against the order as the store now has it.

import { decodeEntities, replaceTags } from '../../models/html_text';
import type { StaffOrder } from '../api/order_records';
import type { Found } from '../kit/read_back';

/** A note's text as both dialects give it back: no tags or entities, blanks collapsed. */
function noteText(text: string): string {
  return decodeEntities(replaceTags(text, '')).replace(/\s+/g, ' ').trim();
}

function notesLike(o: StaffOrder, text: string, forCustomer: boolean): number {
  const want = noteText(text);
  return o.notes.filter((n) => n.toCustomer === forCustomer && noteText(n.text) === want).length;
}

/** A note is held when the order has one more like it than before (the same text may be there already). */
export function noteFound(
  before: StaffOrder,
  after: StaffOrder,
  text: string,
  forCustomer: boolean,
): Found {
  return notesLike(after, text, forCustomer) > notesLike(before, text, forCustomer)
    ? 'held'
    : 'absent';
}

function photosOfStep(o: StaffOrder, step: number): number {
  return o.photos.filter((p) => p.step === step).length;
}

/** Photos added to a step: all of them there, none of them, or something else happened. */
export function photosFound(
  before: StaffOrder,
  after: StaffOrder,
  step: number,
  added: number,
): Found {
  const grew = photosOfStep(after, step) - photosOfStep(before, step);
  if (added > 0 && grew >= added) return 'held';
  if (grew === 0) return 'absent';
  return 'unclear';
}

/** Where the order stands: its status, phase and the step of its task. */
function standing(o: StaffOrder): string {
  return [o.summary.status, o.summary.phase, o.task?.step ?? ''].join('|');
}

/** Whether the order shows the effect of an order action of the plug-in. */
export function actionFound(
  params: Readonly<Record<string, string>>,
  before: StaffOrder,
  after: StaffOrder,
  photos: number,
): Found {
  const photoStep = Number(params['photo_step']);
  const photoId = Number(params['photo_id']);
  switch (params['accion']) {
    case 'add_photos':
      return photosFound(before, after, photoStep, photos);
    case 'remove_photo':
      return after.photos.some((p) => p.id === photoId && p.step === photoStep) ? 'absent' : 'held';
    case 'delete_photo':
      return after.proof !== '' && after.proofId === photoId ? 'absent' : 'held';
    case 'cancel':
      return after.summary.status === 'cancelled' ? 'held' : 'absent';
    default:
      // A step of the task (or the step back): made once the order stands elsewhere.
      return standing(after) !== standing(before) ? 'held' : 'absent';
  }
}

/** A WooCommerce status change is held when the order has that status. */
export function statusFound(after: StaffOrder, status: string): Found {
  return after.summary.status === status ? 'held' : 'absent';
}
