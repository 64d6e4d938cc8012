import { isValidElement, type ReactElement } from 'react';
import { expect } from 'vitest';
import { ongenerate } from '../src/util/routes';

/** The element that the route `name` shows, built as the stack builds it. */
export function shownRoute(name: string): ReactElement<Record<string, unknown>> {
  const screen = ongenerate(name);
  if (!screen) throw new Error(`no route for ${name}`);
  const element = screen() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(element)).toBe(true);
  return element;
}
