import { IonHeader } from '@ionic/react';
import { AppBar } from '../widget/app_bar';
import './achievement.css';

/** The achievement screens' bar: the title in white on the brand orange, and a white back arrow. */
export function AchievementHeader({ title }: { title: string }) {
  return (
    <IonHeader className="achievement-header">
      <AppBar title={title} back={true} />
    </IonHeader>
  );
}
