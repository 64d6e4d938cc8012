import type { RouteName, RouteScreen } from '../util/routes';
import { LoginViewModel } from '../viewmodel/login_viewmodel';
import { BasePage } from './base_page_lazy';
import { LoginPage } from './login_page';

/** The screens of the named routes, for `registerRoutes`. */
export const APP_ROUTES: Readonly<Record<RouteName, RouteScreen>> = {
  // A fresh login screen with a new view model at each showing.
  '/login': () => <LoginPage loginViewModel={new LoginViewModel()} />,
  '/base': () => <BasePage />,
};
