import { IonContent, IonHeader } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../util/log';
import {
  type DownloadProgress,
  discardLocalPdf,
  downloadProgressText,
  getFileFromUrl,
  type LocalPdf,
  PdfDownloadError,
  type PdfFailure,
  pdfFailureText,
} from '../../viewmodel/pdf_download';
import { AppBar } from '../widget/app_bar';
import { LoadState } from '../widget/load_state';
import { Spinner } from '../widget/spinner';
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
  | { kind: 'downloading'; progress: string }
  | { kind: 'ready'; file: LocalPdf }
  | { kind: 'failed'; failure: PdfFailure | { kind: 'unreadable' } };

const DOWNLOADING: Shown = { kind: 'downloading', progress: downloadProgressText(null) };

/** A kept file that cannot be shown is of no use, and the next opening downloads it again. */
function discard(file: LocalPdf): void {
  discardLocalPdf(file).catch((e: unknown) => debugLog('unreadable document not removed: ', e));
}

/**
 * One document: downloaded when the screen opens (and on TRY AGAIN), then shown page by page
 * with "<< Previous" and "Next >>" under it.
 */
export function PdfViewPage({ path, fileName, title }: PdfViewPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>(DOWNLOADING);
  const [pageCount, setPageCount] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const current = useRef(0);
  const controller = useRef<PdfViewController | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: TRY AGAIN (attempt) downloads again
  useEffect(() => {
    let live = true;
    setShown(DOWNLOADING);
    setPageCount(0);
    setCurrentPage(0);
    current.current = 0;
    const onProgress = (progress: DownloadProgress) => {
      const text = downloadProgressText(progress);
      // Only a changed line redraws the screen.
      if (live)
        setShown((s) =>
          s.kind === 'downloading' && s.progress !== text ? { kind: 'downloading', progress: text } : s,
        );
    };
    // A download that ends after the screen has gone still keeps its file; nothing else happens.
    getFileFromUrl(path, fileName, { onProgress })
      .then((file) => {
        if (live) setShown({ kind: 'ready', file });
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
    const { file } = shown;
    area = (
      <PdfPager
        bytes={file.bytes}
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
          discard(file);
          setShown({ kind: 'failed', failure: { kind: 'unreadable' } });
        }}
        onPageError={() => {}}
      />
    );
  } else if (shown.kind === 'downloading') {
    area = (
      <div className="app-centred pdf-downloading">
        <Spinner label="Downloading" />
        <p className="pdf-progress" aria-live="polite">
          {shown.progress}
        </p>
      </div>
    );
  } else {
    area = (
      <LoadState
        loading={false}
        failedText={pdfFailureText(shown.failure)}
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
