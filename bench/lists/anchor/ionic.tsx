// The floor of the app's stack: Ionic React in Material mode with the app's global CSS and page
// transition, whose OPEN pushes an empty Ionic page (a header with a back button and the search
// field as its title, and a content) holding the plain list. Whatever the app spends beyond this
// page is the app's own.
import { mdTransitionAnimation } from '@ionic/core/components';
import {
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '../../../src/theme/variables.css';
import './anchor.css';
import { anchorConfig, loadEntries, showList } from './plain_list';

setupIonicReact({ mode: 'md', navAnimation: mdTransitionAnimation });

let nav: HTMLIonNavElement | null = null;

function ListPage() {
  // The request travels while the page is built and slides in, as the app's does.
  const [entries] = useState(() => loadEntries(anchorConfig()));
  const content = useRef<HTMLIonContentElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    let gone = false;
    void (async () => {
      const [scroller, loaded] = await Promise.all([
        (content.current as HTMLIonContentElement).getScrollElement(),
        entries,
      ]);
      if (!gone && list.current && input.current) {
        showList(anchorConfig(), scroller, list.current, input.current, loaded);
      }
    })();
    return () => {
      gone = true;
    };
  }, [entries]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle>
            <input ref={input} aria-label="Search" placeholder="Search..." />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <ul ref={list} className="h" aria-label="Rows" />
      </IonContent>
    </>
  );
}

// The stack calls a page as a plain function, outside React's render: hooks go in a component.
const listPage = () => <ListPage />;

function Home() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ionic page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <button id="open" type="button" onClick={() => void nav?.push(listPage)}>
          OPEN
        </button>
      </IonContent>
    </>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonNav
        ref={(el) => {
          nav = el;
        }}
        root={() => <Home />}
      />
    </IonApp>,
  );
}
