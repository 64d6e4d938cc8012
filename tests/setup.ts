import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom lacks these; Ionic's components probe for them when they mount.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;

// A loaded machine (CI runs the files in parallel) can take over a second to render a screen: the
// library's default wait of one second would fail such runs on timing alone.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
