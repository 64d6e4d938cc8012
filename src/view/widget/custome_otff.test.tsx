/*
 * Tests the captioned text field alone and inside a form. The tests reach the native input or text
 * area beneath the component, act on it as a user would, and check its attributes, its text and
 * the values reported to the caller. Two small host components supply what the field needs around
 * it: one a form with a validating button, the other a value held in the caller's state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomeOTFF, type CustomeOTFFProps, digitsOnly, Form, useForm } from './custome_otff';

/** The field's own input or text area. */
function nativeControl(index = 0) {
  // The native control may appear after the first render. Throwing while it is absent makes
  // `waitFor` try again; returning undefined would count as success.
  return waitFor(() => {
    const found = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.app-field-control')[
      index
    ];
    if (!found) throw new Error('the field has not rendered yet');
    return found;
  });
}

/**
 * Builds a validator from its message: null means the text is valid, and a string is the message
 * to show.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);

/** A login-like form: two fields and a button that validates. */
function LoginLike({
  passwordEnabled = true,
  onValid,
}: {
  passwordEnabled?: boolean;
  /**
   * Receives the result of `validate()` on each tap, so a test can check the returned value apart
   * from the messages on screen.
   */
  onValid: (ok: boolean) => void;
}) {
  const form = useForm();
  return (
    <Form form={form}>
      <CustomeOTFF
        decoration={{ label: 'Username' }}
        validator={required('Username tidak boleh kosong')}
        autoCapitalize="off"
      />
      <CustomeOTFF
        decoration={{ label: 'Password' }}
        obscureText
        enabled={passwordEnabled}
        validator={required('Password tidak boleh kosong')}
      />
      <button type="button" onClick={() => onValid(form.validate())}>
        LOGIN
      </button>
    </Form>
  );
}

/** A field whose text the caller holds, with a button that clears it. */
function Held() {
  // Starts non-empty, so typing 4 gives "34" and shows that the field was filled from the held
  // value.
  const [text, setText] = useState('3');
  return (
    <>
      <CustomeOTFF value={text} onChange={setText} />
      <button type="button" onClick={() => setText('')}>
        clear
      </button>
      <output>{text}</output>
    </>
  );
}

describe('CustomeOTFF', () => {
  it('without parameters: a blank caption over an enabled one-line text input that starts sentences with a capital', async () => {
    const { container } = render(<CustomeOTFF />);
    const input = await nativeControl();
    // Compares `textContent` exactly because `toHaveTextContent` normalises white space and could
    // not tell a blank caption from an empty one.
    expect(container.querySelector('.app-otff-caption')?.textContent).toBe(' ');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toBeEnabled();
    expect(input).toHaveAttribute('autocapitalize', 'sentences');
  });

  // Each row is a test name, the props under test and a check on the native control. A caption is
  // rendered in every case, so the options are also shown not to disturb it.
  it.each<[string, CustomeOTFFProps, (el: HTMLInputElement | HTMLTextAreaElement) => void]>([
    [
      'obscureText hides the typed characters',
      { obscureText: true },
      (el) => expect(el).toHaveAttribute('type', 'password'),
    ],
    [
      'maxLines 3 gives a three-line text area',
      { maxLines: 3 },
      (el) => {
        expect(el.tagName).toBe('TEXTAREA');
        expect(el).toHaveAttribute('rows', '3');
      },
    ],
    [
      'the done action shows the done key',
      { textInputAction: 'done' },
      (el) => expect(el).toHaveAttribute('enterkeyhint', 'done'),
    ],
    [
      'a number keyboard',
      { keyboardType: 'numeric' },
      (el) => expect(el).toHaveAttribute('inputmode', 'numeric'),
    ],
    ['a length limit', { maxLength: 5 }, (el) => expect(el).toHaveAttribute('maxlength', '5')],
    [
      'the user name field does not capitalise',
      { autoCapitalize: 'off' },
      (el) => expect(el).toHaveAttribute('autocapitalize', 'off'),
    ],
    [
      'disabled shows its text and cannot be edited',
      { enabled: false, initialValue: '12' },
      (el) => {
        expect(el).toBeDisabled();
        expect(el).toHaveValue('12');
      },
    ],
  ])('%s', async (_what, props, check) => {
    render(<CustomeOTFF title="QTY" {...props} />);
    expect(screen.getByText('QTY')).toHaveClass('app-otff-caption');
    check(await nativeControl());
  });

  it('reports each change and lets its formatters, in order, decide what stays', async () => {
    const onChange = vi.fn();
    // A formatter gets the proposed text and the text before the change; returning `previous`
    // rejects the edit.
    const atMostThree = (next: string, previous: string) => (next.length > 3 ? previous : next);
    render(<CustomeOTFF onChange={onChange} inputFormatters={[digitsOnly, atMostThree]} />);
    const input = await nativeControl();
    // Traced by key: "1" is reported, "a" changes nothing, "2" and "3" give "12" and "123", and
    // "4" would make four characters, so the previous "123" stays. The rejected keys cause no
    // `onChange` call, which leaves three.
    await userEvent.type(input, '1a234');
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123']);
    await waitFor(() => expect(input).toHaveValue('123'));
  });

  it('follows a value held by the caller', async () => {
    render(<Held />);
    const input = await nativeControl();
    await userEvent.type(input, '4');
    expect(screen.getByRole('status')).toHaveTextContent('34');
    // This change comes from the caller and not from typing, so it shows that the native input is
    // updated when the `value` prop changes, also to an empty string.
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    await waitFor(() => expect(input).toHaveValue(''));
  });
});

describe('useForm with CustomeOTFF', () => {
  it('shows the messages only when the form validates, under every failing field', async () => {
    const onValid = vi.fn();
    render(<LoginLike onValid={onValid} />);
    const username = await nativeControl(0);
    // Typing and clearing leaves a field that has been edited and would now fail, yet no message
    // may appear before the button is tapped.
    await userEvent.type(username, 'x');
    await userEvent.clear(username);
    expect(screen.queryByText('Username tidak boleh kosong')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).toHaveBeenLastCalledWith(false);
    expect(await screen.findByText('Username tidak boleh kosong')).toBeInTheDocument();
    // Both messages show after one tap, so validation must go on past the first failing field.
    expect(screen.getByText('Password tidak boleh kosong')).toBeInTheDocument();
    // The label names the field and the message describes it, as a screen reader announces them.
    expect(screen.getByLabelText('Username')).toBe(username);
    // Later steps check this same element again, so the field must keep its native control when a
    // message appears or goes.
    expect(username).toBeInvalid();
    expect(username).toHaveAccessibleDescription('Username tidak boleh kosong');

    await userEvent.type(username, 'spg01');
    await userEvent.type(await nativeControl(1), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).toHaveBeenLastCalledWith(true);
    // Waits for the first message to go, after which the second must be gone too, along with the
    // invalid state and the description it gave the field.
    await waitFor(() => expect(screen.queryByText('Username tidak boleh kosong')).toBeNull());
    expect(screen.queryByText('Password tidak boleh kosong')).toBeNull();
    expect(username).toBeValid();
    expect(username).not.toHaveAccessibleDescription();
  });

  it("runs a disabled field's validator too", async () => {
    const onValid = vi.fn();
    render(<LoginLike passwordEnabled={false} onValid={onValid} />);
    // The user name is filled in so that the false result can come from the disabled password
    // field alone.
    await userEvent.type(await nativeControl(0), 'spg01');
    await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).toHaveBeenLastCalledWith(false);
    expect(await screen.findByText('Password tidak boleh kosong')).toBeInTheDocument();
  });
});
