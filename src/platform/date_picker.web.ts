/*
 * Builds a modal date dialog from plain DOM elements and answers through one promise. `pick`
 * creates the elements, wires their events and adds the overlay to the page; Accept, Cancel,
 * Escape and a click on the dimmed page all end in `finish`, which removes the dialog and
 * resolves. The day is held only as the input's text, and `chosen` turns it into a Date whenever
 * it is needed. The exported picker turns a failure into null.
 */
import { localDayText } from '../models/store_date';
import type { DatePicker, DateRequest } from './date_picker';

export type { DatePicker, DateRequest } from './date_picker';

// The library has no web dialog: the browser's own date input, in a small
// dialog of the page's, with the same window and the same answers.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text) e.textContent = text;
  return e;
}

interface Palette {
  ink: string;
  ground: string;
  border: string;
  dark: boolean;
}

function paletteOf(dark: boolean): Palette {
  return {
    ink: dark ? '#F1F5F3' : '#111827',
    ground: dark ? '#15211D' : '#FFFFFF',
    border: dark ? '#2C3B36' : '#E5E7EB',
    dark,
  };
}

/** The dimmed page and the dialog's box on it, with its title. */
function dialogFrame({ ink, ground }: Palette) {
  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'system-ui, sans-serif',
  });
  overlay.setAttribute('data-testid', 'date-picker');
  const box = el('div', {
    background: ground,
    color: ink,
    borderRadius: '20px',
    padding: '22px 24px 14px',
    width: 'min(340px, 88vw)',
    boxSizing: 'border-box',
  });
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', 'Elige la fecha');
  const title = el('div', { fontSize: '18px', fontWeight: '800', marginBottom: '14px' });
  title.textContent = 'Elige la fecha';
  return { overlay, box, title };
}

/** The browser's date input, holding `value` inside the window. */
function dayInput({ value, min, max }: DateRequest, { ink, ground, border, dark }: Palette) {
  const input = el('input', {
    width: '100%',
    boxSizing: 'border-box',
    fontSize: '16px',
    padding: '10px 12px',
    borderRadius: '12px',
    border: `1px solid ${border}`,
    background: ground,
    color: ink,
    colorScheme: dark ? 'dark' : 'light',
  });
  input.type = 'date';
  // The limits are stored as day text, and `chosen` later compares the input's value with these
  // same strings.
  input.min = localDayText(min);
  input.max = localDayText(max);
  input.value = localDayText(value);
  input.setAttribute('data-testid', 'date-picker-input');
  input.setAttribute('aria-label', 'Fecha');
  return input;
}

function dialogButton(text: string, filled: boolean, id: string, { ink, dark }: Palette) {
  const b = el(
    'button',
    {
      border: 'none',
      borderRadius: '20px',
      padding: '10px 18px',
      fontSize: '14px',
      fontWeight: '600',
      cursor: 'pointer',
      background: filled ? '#FFCC00' : 'transparent',
      color: filled ? '#111827' : dark ? '#FFCC00' : ink,
    },
    text,
  );
  // A button defaults to submit, which would send a form if the dialog ever stood inside one.
  b.type = 'button';
  b.setAttribute('data-testid', id);
  return b;
}

function pick(request: DateRequest): Promise<Date | null> {
  const { value } = request;
  return new Promise((resolve) => {
    const palette = paletteOf(request.dark ?? false);
    const { overlay, box, title } = dialogFrame(palette);
    const input = dayInput(request, palette);
    const row = el('div', {
      display: 'flex',
      justifyContent: 'flex-end',
      gap: '8px',
      marginTop: '18px',
    });
    const cancel = dialogButton('Cancelar', false, 'date-picker-cancel', palette);
    const ok = dialogButton('Aceptar', true, 'date-picker-ok', palette);

    // The input lets any day be typed: only one inside the window is taken.
    const chosen = (): Date | null => {
      const m = DAY.exec(input.value);
      // Zero-padded year-month-day text sorts in date order, so comparing strings is enough:
      // "2026-02-03" comes before "2026-11-01". An incomplete date leaves the value empty and
      // fails the pattern.
      if (!m || input.value < input.min || input.value > input.max) return null;
      // Copies the opening value to keep its time of day without changing the caller's Date.
      const d = new Date(value.getTime());
      // Year, month and day go in together, because setting the month alone on a 31st could roll
      // into the following month. "2026-06-09" becomes 2026, 5, 9, as months count from zero.
      d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      return d;
    };
    const refresh = () => {
      ok.disabled = chosen() === null;
      ok.style.opacity = ok.disabled ? '0.45' : '1';
    };
    const finish = (answer: Date | null) => {
      // The `true` must match the one used when adding, or the listener would stay on the page
      // after closing.
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(answer);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        // The listener runs in the capture phase, so stopping here keeps Escape from handlers
        // deeper in the page.
        e.stopPropagation();
        finish(null);
      }
    };
    input.addEventListener('input', refresh);
    input.addEventListener('change', refresh);
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => {
      // Reads the input again on click, so the answer is the day now shown and an invalid one
      // leaves the dialog open.
      const d = chosen();
      if (d) finish(d);
    });
    overlay.addEventListener('click', (e) => {
      // Clicks inside the box bubble up to the overlay too; only one on the overlay itself
      // cancels.
      if (e.target === overlay) finish(null);
    });
    document.addEventListener('keydown', onKey, true);

    row.append(cancel, ok);
    box.append(title, input, row);
    overlay.append(box);
    document.body.append(overlay);
    // Sets the Accept button's first state, which is disabled if the opening day lies outside the
    // window.
    refresh();
    // Focus works only once the input is attached to the document, so this follows the append.
    input.focus();
  });
}

export const datePicker: DatePicker = {
  async pickDate(request) {
    if (typeof document === 'undefined') return null;
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past this
      // `catch`.
      return await pick(request);
    } catch {
      return null;
    }
  },
};
