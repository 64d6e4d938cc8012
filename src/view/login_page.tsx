/*
 * Shows the login form and carries one login from the tap to the shell. A tap on LOGIN starts a
 * run that validates the form, begins loading the shell's code, sends the name and password to the
 * view model and sorts the result by its kind. A server message goes to the snack bar, a failure
 * that needs explaining goes to an alert built by failureAlert, and only a logged-in result
 * changes the route.
 */
import { IonContent } from '@ionic/react';
import { type CSSProperties, useState } from 'react';
import { debugLog } from '../util/log';
import { goToRoute } from '../util/routes';
import {
  type LoginResult,
  type LoginViewModel,
  validatePassword,
  validateUsername,
} from '../viewmodel/login_viewmodel';
import { BasePage } from './base_page_lazy';
import { useNavigator } from './navigation';
import { useRouteOnStart } from './route_on_start';
import { type AlertOptions, showAlert } from './widget/alert';
import { ActionButton } from './widget/buttons';
import { CustomeOTFF, Form, type InputDecoration, useForm } from './widget/custome_otff';
import { showSnackBar } from './widget/snackbar';
import { useSingleFlight } from './widget/use_load';

const FIELD: InputDecoration = { border: 'outline', borderRadius: 8, borderColor: '#000000', borderWidth: 1 };

/**
 * Both the title of the alerts and the snack bar's text for a refusal without a usable message.
 */
const FAILED = 'Login failed';

/** What the user is told when a login does not go through, beside the server's own message. */
function failureAlert(result: LoginResult): AlertOptions | null {
  // A refusal and a success get null: the refusal is told in the snack bar, the success by the
  // change of screen. A kind added without a case here also gets null, and so no alert.
  switch (result.kind) {
    case 'unreachable':
      return {
        type: 'error',
        title: FAILED,
        description: 'The login could not reach the server. Check the connection and try again.',
      };
    case 'invalid-reply':
      return {
        type: 'error',
        title: FAILED,
        description:
          'The server sent a login this app cannot use. Nothing was saved; please try again later.',
      };
    case 'not-stored':
      return {
        type: 'error',
        title: FAILED,
        description: 'The login could not be saved on this phone. Please try again.',
      };
    default:
      return null;
  }
}

/** The first screen: the SPG logs in, or goes straight to the shell when a login is stored. */
export function LoginPage({ loginViewModel }: { loginViewModel: LoginViewModel }) {
  const navigator = useNavigator();
  const form = useForm();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  useRouteOnStart('/base', 'logged-in');

  // One login at a time: LOGIN stays inactive until the answer is in and handled.
  const login = useSingleFlight(async () => {
    // An invalid form ends the run before the preload and the request, so neither is made for a
    // name or password the validators turn down.
    if (!form.validate()) return;
    // The shell's code loads while the server answers.
    BasePage.preload().catch((e: unknown) => debugLog('shell preload: ', e));
    const result = await loginViewModel.login({ username, password });
    if (result.kind !== 'unreachable') {
      // A refusal must say something: a blank message would leave LOGIN looking as if it did nothing.
      const message = result.resp.message?.trim() ? result.resp.message : null;
      // Only a refusal falls back to the fixed text. A refusal with '   ' trims to nothing,
      // becomes null and shows 'Login failed'; another kind with the same message passes the null
      // on.
      showSnackBar(result.kind === 'refused' ? (message ?? FAILED) : message);
    }
    // The alert and the route change are both awaited, so the run, and with it LOGIN's inactive
    // state, lasts until they are finished.
    const alert = failureAlert(result);
    if (alert) await showAlert(alert);
    else if (result.kind === 'logged-in') await goToRoute(navigator, '/base');
  });

  return (
    <IonContent style={{ '--background': '#ffffff' } as CSSProperties}>
      <div style={{ padding: '0 24px 24px', maxWidth: 480, margin: '0 auto', boxSizing: 'border-box' }}>
        <Form form={form}>
          <div style={{ height: 100 }} />
          <img
            src="assets/logo.png"
            alt="Tarvello"
            style={{ display: 'block', width: 260, maxWidth: '100%', height: 'auto', margin: '0 auto' }}
          />
          <div style={{ height: 16 }} />
          <p style={{ textAlign: 'center', fontSize: 18, margin: '0 0 8px' }}>Login to your account</p>
          <CustomeOTFF
            decoration={{ ...FIELD, label: 'Username' }}
            value={username}
            onChange={setUsername}
            validator={validateUsername}
            autoCapitalize="off"
            textInputAction="next"
          />
          <CustomeOTFF
            decoration={{ ...FIELD, label: 'Password' }}
            value={password}
            onChange={setPassword}
            validator={validatePassword}
            obscureText
            textInputAction="done"
          />
          <div style={{ height: 24 }} />
          <ActionButton busy={login.pending} onClick={() => void login.run()}>
            LOGIN
          </ActionButton>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
            {/* The app offers no password reset: the tap does nothing. */}
            <button
              type="button"
              style={{
                border: 'none',
                background: 'transparent',
                color: '#000000',
                textDecoration: 'underline',
                padding: '12px 8px',
                fontSize: 14,
              }}
            >
              Forgot password?
            </button>
          </div>
        </Form>
      </div>
    </IonContent>
  );
}
