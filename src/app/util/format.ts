/*
 * Number, size, date and text formatters for display. They answer bad input
 * with a neutral result and never throw. Digits are Latin in every language.
 */
import { toJalaali } from 'jalaali-js';

/** "1234567" -> "1,234,567"; a text is grouped as it stands. */
export function formatPrice(value?: number | string | null): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A size in bytes with a unit of a power of 1024, at most two decimals. */
export function formatBytes(bytes: number): string {
  if (bytes === 0) return '0 B';
  let unit = 0;
  while (unit < SIZE_UNITS.length - 1 && Math.abs(bytes) >= 1024 ** (unit + 1)) unit += 1;
  const amount = parseFloat((bytes / 1024 ** unit).toFixed(2));
  return `${amount} ${SIZE_UNITS[unit]}`;
}

export type DateInput = string | number | Date | null | undefined | false;

// Date, optionally followed by "T" or one blank and a clock time, optionally
// followed by "Z" or an offset (+03:30, +0330, +03).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 text as the server sends it: with "Z" or an offset in
 * that zone, a date and time without a zone in local time, a date alone as
 * midnight UTC. A blank may stand for the "T". Any other text gives undefined.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (h === undefined) return new Date(Date.UTC(year, month - 1, day));

  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.padEnd(3, '0').slice(0, 3));
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // Keep years below 100 as written (the Date constructor maps them to 19xx).
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60000);
}

function toTime(value: DateInput): Date | undefined {
  if (value === undefined || value === null || value === false || value === '' || value === 0) {
    return undefined;
  }
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = parseIsoDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function jalaliDate(date: Date): string | undefined {
  try {
    const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return `${jy}/${jm}/${jd}`;
  } catch {
    // Outside the years the calendar conversion covers.
    return undefined;
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The Jalali date in the phone's time zone, e.g. "1403/1/1"; "" when there is none. */
export function formatDate(value?: DateInput): string {
  const date = toTime(value);
  return (date && jalaliDate(date)) ?? '';
}

/** The Jalali date and the local 24-hour time, e.g. "1403/1/1 - 08:05"; "" when there is none. */
export function formatDateTime(value?: DateInput): string {
  const date = toTime(value);
  const day = date && jalaliDate(date);
  if (!date || !day) return '';
  return `${day} - ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Server HTML as plain text: tags and a few entities removed, "&zwnj;" kept as U+200C. */
export function cleanText(text?: string | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  return String(text)
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;|&ldquo;|&rdquo;|&hellip;/g, '')
    .replace(/&zwnj;/g, '\u200c')
    .replace(/&raquo;|&laquo;|&quot;/g, '');
}
