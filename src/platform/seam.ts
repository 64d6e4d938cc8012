import { Capacitor } from '@capacitor/core';

/**
 * One platform interface: the plugin's version on a phone, the browser's elsewhere, chosen on
 * first use so that a test build can put a fake in first.
 */
export function platformSeam<T>(native: () => T, web: () => T) {
  let current: T | null = null;
  return {
    get(): T {
      current ??= Capacitor.isNativePlatform() ? native() : web();
      return current;
    },
    /** Tests only: null puts the platform's version back. */
    set(value: T | null): void {
      current = value;
    },
  };
}
