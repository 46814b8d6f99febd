// The capacity limits the settings dialog keeps in local keys, read afresh for every check.

import type { CapacityLimits } from '../types';

export const CAPACITY_ENABLED_KEY = 'capacityLimitsEnabled';
export const WEEKLY_LIMIT_KEY = 'weeklyCapacityLimit';
export const MONTHLY_LIMIT_KEY = 'monthlyCapacityLimit';

const DEFAULT_LIMIT_PERCENT = 100;
export const MIN_LIMIT_PERCENT = 50;
export const MAX_LIMIT_PERCENT = 200;

type Reader = Pick<Storage, 'getItem'>;

/**
 * A stored percentage: its leading whole number, kept within 50–200. A missing key or a text
 * that is no number gives 100, so a damaged setting still limits instead of turning the check off.
 */
export function readLimitPercent(text: string | null | undefined): number {
  if (text === null || text === undefined) return DEFAULT_LIMIT_PERCENT;
  const value = Number.parseInt(text.trim(), 10);
  if (!Number.isFinite(value)) return DEFAULT_LIMIT_PERCENT;
  return Math.min(MAX_LIMIT_PERCENT, Math.max(MIN_LIMIT_PERCENT, value));
}

function safeGet(storage: Reader, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

export function readCapacityLimits(storage: Reader = localStorage): CapacityLimits {
  return {
    enabled: safeGet(storage, CAPACITY_ENABLED_KEY) === 'true',
    weeklyLimit: readLimitPercent(safeGet(storage, WEEKLY_LIMIT_KEY)),
    monthlyLimit: readLimitPercent(safeGet(storage, MONTHLY_LIMIT_KEY)),
  };
}
