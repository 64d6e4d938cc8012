import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoginPage } from '../view/login_page';
import type { Navigator } from '../view/navigation';
import { LoginViewModel } from '../viewmodel/login_viewmodel';
import { BasePage, goToRoute, ongenerate } from './routes';

function shown(name: string): ReactElement<Record<string, unknown>> {
  const screen = ongenerate(name);
  if (!screen) throw new Error(`no route for ${name}`);
  const element = screen() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(element)).toBe(true);
  return element;
}

describe('ongenerate', () => {
  it('gives a login screen with its own new view model at every request of "/login"', () => {
    const first = shown('/login');
    const second = shown('/login');
    expect(first.type).toBe(LoginPage);
    expect(first.props.loginViewModel).toBeInstanceOf(LoginViewModel);
    expect(second.props.loginViewModel).not.toBe(first.props.loginViewModel);
  });

  it('gives the shell for "/base"', () => {
    expect(shown('/base').type).toBe(BasePage);
  });

  it.each(['/', '', '/Login', '/base/', 'login', '/home'])('knows no route %j', (name) => {
    expect(ongenerate(name)).toBeNull();
  });
});

describe('goToRoute', () => {
  it('replaces the whole stack, and a second call while the first is under way joins it', async () => {
    let finish: () => void = () => {};
    const navigator = {
      setRoot: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    } as unknown as Navigator;
    const a = goToRoute(navigator, '/login');
    const b = goToRoute(navigator, '/login');
    expect(navigator.setRoot).toHaveBeenCalledTimes(1);
    finish();
    await Promise.all([a, b]);
    void goToRoute(navigator, '/login');
    expect(navigator.setRoot).toHaveBeenCalledTimes(2);
  });
});
