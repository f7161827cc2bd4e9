/** A date's local year, month (from 1), day, hours, minutes and seconds; null stays null. */
export const localParts = (d: Date | null) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
