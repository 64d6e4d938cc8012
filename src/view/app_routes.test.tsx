/*
 * Checks which screen element the route table gives for each named route. The table is registered
 * once; the tests then read the elements' type and props.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { shownRoute as shown } from '../../tests/routes';
import { registerRoutes } from '../util/routes';
import { LoginViewModel } from '../viewmodel/login_viewmodel';
import { APP_ROUTES } from './app_routes';
import { BasePage } from './base_page_lazy';
import { LoginPage } from './login_page';

beforeAll(() => registerRoutes(APP_ROUTES));

describe('the named routes', () => {
  it('gives a login screen with its own new view model at every request of "/login"', () => {
    const first = shown('/login');
    const second = shown('/login');
    expect(first.type).toBe(LoginPage);
    expect(first.props.loginViewModel).toBeInstanceOf(LoginViewModel);
    // A view model made once with the table would be the same object in both elements.
    expect(second.props.loginViewModel).not.toBe(first.props.loginViewModel);
  });

  it('gives the shell for "/base"', () => {
    expect(shown('/base').type).toBe(BasePage);
  });
});
