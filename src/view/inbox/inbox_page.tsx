import { PlainScreen } from '../widget/plain_screen';

// Not built yet: the screen stands with its title so that navigation to it works.
export function InboxPage(_props: Record<string, never>) {
  return <PlainScreen title="INBOX" back={true} />;
}
