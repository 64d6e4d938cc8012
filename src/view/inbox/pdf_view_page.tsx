import { PlainScreen } from '../widget/plain_screen';

// Not built yet: shows the document's title so that the routes to it can be followed.
export function PdfViewPage({ title }: { path: string; fileName: string; title: string }) {
  return <PlainScreen title={title} />;
}
