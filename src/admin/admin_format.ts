// How the staff side writes amounts, numbers and dates, and reads a typed
// number. Separate from the shop's money formatting; none of these throws.

/** 1.234,50 CUP: dot thousands, comma decimals, ",00" dropped, the code after a space. */
export function money(amount: number, code: string): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  const sign = amount < 0 ? '-' : '';
  return sign + grouped + (cents === '00' ? '' : ',' + cents) + ' ' + code;
}

/** A plain number with `decimals` decimals and the trailing zeros (and a bare point) cut. */
export function fmtNum(x: number, decimals = 2): string {
  const t = x.toFixed(decimals);
  return t.includes('.') ? t.replace(/\.?0+$/, '') : t;
}

/** A remittance's dollars: no decimals when whole, else two. */
export function fmtUsd(x: number): string {
  return x === Math.round(x) ? x.toFixed(0) : x.toFixed(2);
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy, with " hh:mm" (24-hour) unless `time` is false; "" for none. */
export function fmtDate(
  date: Date | null | undefined,
  { time = true }: { time?: boolean } = {},
): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  return time ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

/** "▲ 12.0 % vs. antes" for a change in per cent against the previous period. */
export function deltaText(pct: number): string {
  return `${pct >= 0 ? '▲' : '▼'} ${Math.abs(pct).toFixed(1)} % vs. antes`;
}

const TYPED_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number typed by staff, with a decimal comma or point; null when it is not wholly a number. */
export function parseNum(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (!TYPED_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
