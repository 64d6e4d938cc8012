import { IonContent } from '@ionic/react';
import { type ComponentType, lazy, useState } from 'react';
import { Spinner } from './widget/spinner';

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of need; once it is there the screen shows without a loading step. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, so the first screen of a cold start
 * does not wait for the code of screens opened later. `pick` names the export. Whatever the login
 * screen reaches imports the screens it pushes this way, never directly, or their code would join
 * the first chunk.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  pick: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (module) => {
        loaded = module[pick] as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        // A failed fetch is tried again the next time the screen is opened.
        pending = undefined;
        waitForCode = makeLazy();
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(async () => ({ default: await fetchCode() }));
  let waitForCode = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Loader = (props: P) => {
    // Decided once per mount: code already here shows at once, without a loading step, and a
    // screen never switches between the two forms (that would build it anew and lose its state).
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? waitForCode);
    return <Shown {...props} />;
  };
  return Object.assign(Loader, {
    preload: async () => {
      await fetchCode();
    },
  });
}

/** What a screen whose code is still on its way shows in its place: a spinner. */
export const CODE_LOADING = (
  <IonContent>
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
      <Spinner />
    </div>
  </IonContent>
);
