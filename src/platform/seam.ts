import { Capacitor } from '@capacitor/core';

/**
 * The two versions of one platform interface. Each is made on first use only, so the version this
 * device does not run (and the plugin behind it) is never set up, nor is either when a fake is put
 * in first.
 */
export interface SeamVersions<T> {
  /** The plugin's version, on an Android or iOS phone. */
  phone: () => T;
  /** The browser's version, everywhere else. */
  web: () => T;
}

/**
 * One platform interface. Every module in this folder that wraps the platform makes its seam here,
 * so which version runs is decided in this one place.
 */
export interface PlatformSeam<T> {
  /** The version in use: the fake when one is set, else the phone's or the browser's. */
  get(): T;
  /**
   * Puts a fake in place (unit tests, the end-to-end build). Null puts a new platform version back,
   * so nothing a test did to the last one carries over.
   */
  set(fake: T | null): void;
}

/**
 * The seam of one interface: its module exports `get` (as `keyValueStore`, `sqlDriver`, …) and,
 * where a test or the end-to-end build puts a fake in, `set` as `set…ForTesting`. Each fake,
 * `fake/<seam>.ts`, implements the interface and imports nothing of the app outside `platform/`.
 */
export function platformSeam<T>(versions: SeamVersions<T>): PlatformSeam<T> {
  let current: T | null = null;
  return {
    get() {
      current ??= Capacitor.isNativePlatform() ? versions.phone() : versions.web();
      return current;
    },
    set(fake) {
      current = fake;
    },
  };
}
