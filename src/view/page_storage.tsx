import { createContext, type ReactNode, useContext, useState } from 'react';

type Bucket = Map<string, unknown>;

const PageStorageContext = createContext<Bucket | null>(null);

/**
 * A page-storage area: values that a screen keeps under its page-storage key (a list's scroll
 * position) and finds again when it is built anew, for as long as the area lives. Every page of the
 * stack has its own; the shell's tab screens share the shell's page, so theirs lives with the shell.
 */
export function PageStorage({ bucket, children }: { bucket?: Bucket; children: ReactNode }) {
  const [own] = useState<Bucket>(() => bucket ?? new Map());
  return <PageStorageContext.Provider value={own}>{children}</PageStorageContext.Provider>;
}

export interface PageStorageSlot<T> {
  read(): T | undefined;
  write(value: T): void;
}

/** The slot of `key` in the nearest page-storage area; without a key nothing is kept. */
export function usePageStorage<T>(key: string | undefined): PageStorageSlot<T> {
  const bucket = useContext(PageStorageContext);
  return useState<PageStorageSlot<T>>(() => ({
    read: () => (key === undefined ? undefined : (bucket?.get(key) as T | undefined)),
    write: (value) => {
      if (key !== undefined) bucket?.set(key, value);
    },
  }))[0];
}
