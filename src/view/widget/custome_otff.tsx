import {
  type CSSProperties,
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useKeptInViewWhileFocused } from './focus_in_view';
import './widget.css';

/** A field's check: the message to show under it, or null/undefined when the text is fine. */
export type Validator = (text: string) => string | null | undefined;

export interface FormController {
  /** Runs every field's validator (disabled fields too), shows their messages; true if none. */
  validate(): boolean;
  /** Used by the fields themselves; returns the unregistration. */
  register(check: () => boolean): () => void;
}

function createFormController(): FormController {
  const checks = new Set<() => boolean>();
  return {
    validate() {
      let valid = true;
      for (const check of checks) valid = check() && valid;
      return valid;
    },
    register(check) {
      checks.add(check);
      return () => {
        checks.delete(check);
      };
    },
  };
}

/** A form's controller for the lifetime of the screen: `const form = useForm();`. */
export function useForm(): FormController {
  const form = useRef<FormController | null>(null);
  form.current ??= createFormController();
  return form.current;
}

const FormContext = createContext<FormController | null>(null);

/**
 * The fields inside take part in `form.validate()`; nothing validates while the user types.
 * The keyboard's own submit does nothing: the screen's button decides.
 */
export function Form({
  form,
  children,
  className,
}: {
  form: FormController;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate className={className} onSubmit={(ev: FormEvent) => ev.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export type KeyboardType = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search' | 'none';
export type TextInputAction = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';

export interface InputDecoration {
  label?: string;
  hint?: string;
  /** `underline` unless given. */
  border?: 'outline' | 'underline' | 'none';
  borderRadius?: number;
  borderColor?: string;
  borderWidth?: number;
}

/** Decides what a change leaves in the field: given the new and the previous text. */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits of what was typed or pasted. */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D/g, '');

export interface CustomeOTFFProps {
  /** The bold caption; a single blank when absent. */
  title?: string;
  initialValue?: string;
  keyboardType?: KeyboardType;
  validator?: Validator;
  /** With `onChange`, the field's text held by the caller. */
  value?: string;
  maxLength?: number;
  onChange?: (text: string) => void;
  onTap?: () => void;
  enabled?: boolean;
  textInputAction?: TextInputAction;
  decoration?: InputDecoration;
  obscureText?: boolean;
  /** More than 1 gives a text area that many lines high. */
  maxLines?: number;
  /** Applied in order, each to what the one before it kept. */
  inputFormatters?: readonly InputFormatter[];
  /** Sentences start with a capital; only a field such as a user name turns that off. */
  autoCapitalize?: 'sentences' | 'off';
}

/** What shows with a field when it is brought into view: the whole control. */
const captionAndMessage = (field: HTMLElement) => field.closest<HTMLElement>('.app-otff');

/** The labelled text field: a bold caption, 8 of space, then the input. */
export function CustomeOTFF({
  title,
  initialValue,
  keyboardType,
  validator,
  value,
  maxLength,
  onChange,
  onTap,
  enabled = true,
  textInputAction,
  decoration,
  obscureText = false,
  maxLines = 1,
  inputFormatters,
  autoCapitalize = 'sentences',
}: CustomeOTFFProps) {
  const form = useContext(FormContext);
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = value ?? ownText;
  // What the validator reads: kept current by every change, not only by the next render.
  const textRef = useRef(text);
  textRef.current = text;
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const found = validatorRef.current?.(textRef.current) ?? null;
      setMessage(found);
      return found === null;
    });
  }, [form]);

  const changed = (raw: string, element: { value: string }) => {
    const previous = textRef.current;
    const next = (inputFormatters ?? []).reduce((text, format) => format(text, previous), raw);
    if (next !== raw) element.value = next;
    if (next === textRef.current) return;
    textRef.current = next;
    if (value === undefined) setOwnText(next);
    onChange?.(next);
  };

  const border = decoration?.border ?? 'underline';
  const lines: CSSProperties = {};
  if (decoration?.borderRadius !== undefined)
    Object.assign(lines, { '--app-otff-radius': `${decoration.borderRadius}px` });
  if (decoration?.borderColor !== undefined)
    Object.assign(lines, { '--app-otff-line': decoration.borderColor });
  if (decoration?.borderWidth !== undefined)
    Object.assign(lines, { '--app-otff-line-width': `${decoration.borderWidth}px` });

  const id = useId();
  // Every form's fields: one the keyboard would cover scrolls back into view.
  const keptInView = useKeptInViewWhileFocused(captionAndMessage);
  const label = decoration?.label;
  const invalid = message !== null;
  const classes = ['app-otff-input', 'app-field', border];
  if (label) classes.push('labelled');
  if (text !== '') classes.push('filled');
  if (invalid) classes.push('invalid');
  if (!enabled) classes.push('disabled');
  if (maxLines > 1) classes.push('multiline');

  const common = {
    id: `${id}-control`,
    className: 'app-field-control',
    value: text,
    'aria-label': label ? undefined : title,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? `${id}-error` : undefined,
    placeholder: decoration?.hint,
    disabled: !enabled,
    maxLength,
    inputMode: keyboardType,
    enterKeyHint: textInputAction,
    autoCapitalize,
    // The phone's suggestions stay off: they would only get codes, numbers and names wrong.
    autoComplete: 'off',
    onClick: onTap,
    ...keptInView,
  };

  return (
    <div className="app-otff">
      <div className="app-otff-caption">{title ?? ' '}</div>
      {/* The field is drawn by the app itself: Ionic's input is heavy to start, and the login screen, the first, has two. */}
      <div className={classes.join(' ')} style={lines}>
        <div className="app-field-box">
          {label && (
            <label className="app-field-label" htmlFor={`${id}-control`}>
              {label}
            </label>
          )}
          {maxLines > 1 ? (
            <textarea
              {...common}
              rows={maxLines}
              onChange={(ev) => changed(ev.currentTarget.value, ev.currentTarget)}
            />
          ) : (
            <input
              {...common}
              type={obscureText ? 'password' : 'text'}
              onChange={(ev) => changed(ev.currentTarget.value, ev.currentTarget)}
            />
          )}
        </div>
        {invalid && (
          <div className="app-field-error" id={`${id}-error`}>
            {message}
          </div>
        )}
      </div>
    </div>
  );
}
