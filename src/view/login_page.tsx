import { IonContent } from '@ionic/react';
import type { LoginViewModel } from '../viewmodel/login_viewmodel';

// Placeholder until the login screen is built.
export function LoginPage(_props: { loginViewModel: LoginViewModel }) {
  return (
    <IonContent>
      <p>Login to your account</p>
    </IonContent>
  );
}
