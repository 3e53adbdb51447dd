/*
 * Reading a server answer into a record the screens can trust. A record
 * reader names every field of its record with a field reader: a field that
 * arrives with the wrong type reads as a missing one, so a screen never meets
 * an object where it expects a text. Fields the record does not name are
 * dropped.
 */
import type { Code } from '@/app/types';

import { HttpError } from './http';

export type Reader<T> = (value: unknown) => T;

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text; anything else is missing. */
export const text: Reader<string | undefined> = (value) => (typeof value === 'string' ? value : undefined);

/** A text or null (the server's "none"); anything else is missing. */
export const textOrNull: Reader<string | null | undefined> = (value) => (value === null ? null : text(value));

/** A finite number; anything else is missing. */
export const count: Reader<number | undefined> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A finite number or null; anything else is missing. */
export const countOrNull: Reader<number | null | undefined> = (value) => (value === null ? null : count(value));

/** A number that may arrive as a numeric text (prices, balances, codes); kept as it came. */
export const numeric: Reader<number | string | null | undefined> = (value) => {
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
};

/** A code or flag (see `codeIs`). */
export const code: Reader<Code> = numeric;

/** An id: a number, or a numeric text read as its number; anything else is missing. */
export const id: Reader<number | undefined> = (value) => {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return count(value);
};

/** Whatever came; for a field the app only passes on or checks itself. */
export const anything: Reader<unknown> = (value) => value;

export type Fields<T> = { [K in keyof T]-?: Reader<T[K]> };

/** A record with the named fields; null when the answer is no object at all. */
export function record<T>(fields: Fields<T>): Reader<T | null> {
  const keys = Object.keys(fields) as (keyof T)[];
  return (value) => {
    if (!isObject(value)) return null;
    const out = {} as T;
    for (const key of keys) {
      const read = fields[key](value[key as string]);
      if (read !== undefined) out[key] = read;
    }
    return out;
  };
}

/** A nested record: an object read by `reader`, null for null, missing for anything else. */
export function nested<T>(reader: Reader<T | null>): Reader<T | null | undefined> {
  return (value) => (value === null ? null : (reader(value) ?? undefined));
}

/** A list of records: anything but a list is an empty list, and entries that do not read are left out. */
export function listOf<T>(reader: Reader<T | null>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    for (const entry of value) {
      const read = reader(entry);
      if (read !== null && read !== undefined) out.push(read);
    }
    return out;
  };
}

/** A list field of a record: a list of records, null for null, missing for anything else. */
export function nestedList<T>(reader: Reader<T | null>): Reader<T[] | null | undefined> {
  const read = listOf(reader);
  return (value) => (value === null ? null : Array.isArray(value) ? read(value) : undefined);
}

/** A record that counts only when `keep` accepts what was read (e.g. one that carries its id). */
export function requiring<T>(reader: Reader<T | null>, keep: (read: T) => boolean): Reader<T | null> {
  return (value) => {
    const read = reader(value);
    return read !== null && keep(read) ? read : null;
  };
}

/** A field the record always holds: `fallback` stands in for a missing one. */
export function orElse<T>(reader: Reader<T | undefined>, fallback: T): Reader<T> {
  return (value) => reader(value) ?? fallback;
}

/** A record the call cannot do without: an answer that does not read fails as a request does. */
export function required<T>(name: string, read: T | null | undefined): T {
  if (read === null || read === undefined) throw new HttpError(name, 'The answer is not a readable record', 200);
  return read;
}
