/*
 * Picks the React key for a row, by function or by field.
 */
import type { Key } from "react";

export type RowKey<T> = keyof T | ((row: T) => Key);

export function keyOfRow<T>(row: T, rowKey: RowKey<T>, index: number): Key {
  if (typeof rowKey === "function") return rowKey(row);
  const value = (row as Record<PropertyKey, unknown>)[rowKey as PropertyKey];
  // Only null and undefined fall back to the position; 0 becomes "0".
  return value === undefined || value === null ? `row-${index}` : String(value);
}
