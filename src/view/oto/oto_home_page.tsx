import { PlainScreen } from '../widget/plain_screen';

// Not built yet: the screen stands with its title so that navigation to it works.
export function OtoHomePage(_props: Record<string, never>) {
  return <PlainScreen title="OTO" back={true} />;
}
