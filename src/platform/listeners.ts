import type { PluginListenerHandle } from '@capacitor/core';

/** Callbacks registered the way Capacitor's plugins take them: each add yields its own removal. */
export class ListenerSet<A extends unknown[]> {
  private readonly handlers = new Set<(...args: A) => void>();

  async add(handler: (...args: A) => void): Promise<PluginListenerHandle> {
    // A wrapper of its own, so that adding the same function twice needs two removals.
    const entry = (...args: A) => handler(...args);
    this.handlers.add(entry);
    return { remove: async () => void this.handlers.delete(entry) };
  }

  emit(...args: A): void {
    for (const h of [...this.handlers]) h(...args);
  }

  get size(): number {
    return this.handlers.size;
  }
}
