import { IonContent, IonHeader } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../util/log';
import {
  getFileFromUrl,
  PdfDownloadError,
  type PdfFailure,
  pdfFailureText,
  readLocalPdf,
} from '../../viewmodel/pdf_download';
import { AppBar } from '../widget/app_bar';
import { LoadState } from '../widget/load_state';
import { PdfPager, type PdfViewController } from './pdf_pager';
import './inbox.css';
import { IonFooter } from '../widget/ionic/footer';

export interface PdfViewPageProps {
  /** The document's address. */
  path: string;
  /** The local file's name, without "filesds" and ".pdf". */
  fileName: string;
  title: string;
}

type Shown =
  | { kind: 'downloading' }
  | { kind: 'ready'; bytes: Uint8Array }
  | { kind: 'failed'; failure: PdfFailure | { kind: 'unreadable' } };

/**
 * One document: downloaded when the screen opens (and on TRY AGAIN), then shown page by page
 * with "<< Previous" and "Next >>" under it.
 */
export function PdfViewPage({ path, fileName, title }: PdfViewPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: 'downloading' });
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const current = useRef(0);
  const controller = useRef<PdfViewController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: TRY AGAIN (attempt) downloads again
  useEffect(() => {
    let live = true;
    setShown({ kind: 'downloading' });
    setPageCount(0);
    setCurrentPage(0);
    current.current = 0;
    // A download that ends after the screen has gone still keeps its file; nothing else happens.
    getFileFromUrl(path, fileName)
      .then(async (file) => {
        const bytes = await readLocalPdf(file);
        if (live) setShown({ kind: 'ready', bytes });
      })
      .catch((error: unknown) => {
        debugLog('', error);
        const failure = error instanceof PdfDownloadError ? error.failure : { kind: 'unreadable' as const };
        if (live) setShown({ kind: 'failed', failure });
      });
    return () => {
      live = false;
    };
  }, [path, fileName, attempt]);

  const turn = (by: number) => {
    current.current += by;
    // The bar follows when the viewer reports the page.
    controller.current?.setPage(current.current);
  };

  let area: React.ReactNode;
  if (shown.kind === 'ready') {
    area = (
      <PdfPager
        bytes={shown.bytes}
        onViewCreated={(c) => {
          controller.current = c;
        }}
        onRender={setPageCount}
        onPageChanged={(page) => {
          current.current = page;
          setCurrentPage(page);
        }}
        onError={(error) => {
          debugLog('', error);
          setShown({ kind: 'failed', failure: { kind: 'unreadable' } });
        }}
        onPageError={() => {}}
      />
    );
  } else {
    area = (
      <LoadState
        loading={shown.kind === 'downloading'}
        failedText={shown.kind === 'failed' ? pdfFailureText(shown.failure) : ''}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  }

  return (
    <>
      <IonHeader>
        <AppBar title={title} back={true} />
      </IonHeader>
      <IonContent className="pdf-view" scrollY={false}>
        {area}
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="pdf-bar">
          {currentPage > 0 && (
            <button type="button" className="pdf-bar-button" onClick={() => turn(-1)}>
              {'<< Previous'}
            </button>
          )}
          {currentPage + 1 < pageCount && (
            <button type="button" className="pdf-bar-button pdf-bar-next" onClick={() => turn(1)}>
              {'Next >>'}
            </button>
          )}
        </div>
      </IonFooter>
    </>
  );
}
