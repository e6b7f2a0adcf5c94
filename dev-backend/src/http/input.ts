// Readers for request fields. Integers may come as JSON numbers or as digit texts.
import { badInput } from './envelope';

export function optInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function reqInt(obj: Record<string, unknown>, key: string, msg: string): number {
  const n = optInt(obj[key]);
  if (n === null) throw badInput(msg);
  return n;
}

export function optText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function reqText(obj: Record<string, unknown>, key: string, msg: string): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '') throw badInput(msg);
  return v.trim();
}

export const PHONE = /^1[3-9]\d{9}$/;

/** A server path of a stored file: "/upload/..." or "/seed/...", one plain file name. */
export const FILE_PATH = /^\/(upload|seed)\/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
