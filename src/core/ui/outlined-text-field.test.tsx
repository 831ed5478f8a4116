/*
 * Renders the outlined field under the light theme and checks the DOM it yields: accessible name
 * and description, attributes, the forwarded ref and key events. Cases that need no fixed value go
 * through a small stateful wrapper, because the field is controlled and keeps no text itself. One
 * case renders MUI's own `TextField` with the same settings and compares the two through a plain
 * object of attributes, so the two fields need never be on the page together.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app-theme';
import { OutlinedTextField, type OutlinedTextFieldProps } from './outlined-text-field';

function inTheme(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);
}

/**
 * Holds the value the field reports, since a controlled input given a constant value would drop
 * each typed character. `value` and `onChange` are left out of the props and set after the spread,
 * so a test cannot replace them.
 */
function Controlled(props: Omit<OutlinedTextFieldProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState('');
  return <OutlinedTextField {...props} value={value} onChange={(event) => setValue(event.target.value)} />;
}

/** What a person and a screen reader get from a field: its name, description, state and attributes. */
function describeField(input: HTMLElement) {
  // The description is resolved to its text because the id behind it is generated for each field;
  // comparing raw ids would make two equivalent fields look different.
  const describedBy = input.getAttribute('aria-describedby');
  return {
    tag: input.tagName,
    type: input.getAttribute('type'),
    invalid: input.getAttribute('aria-invalid'),
    autoComplete: input.getAttribute('autocomplete'),
    inputMode: input.getAttribute('inputmode'),
    description: describedBy ? document.getElementById(describedBy)?.textContent : null,
  };
}

describe('OutlinedTextField', () => {
  it('is named by its label, described by its helper text and typed into like any text box', async () => {
    inTheme(
      <Controlled label="Email" type="email" helperText="Enter a valid email" autoComplete="username" />,
    );
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toHaveAccessibleDescription('Enter a valid email');
    expect(field).toHaveAttribute('type', 'email');
    expect(field).toHaveAttribute('autocomplete', 'username');

    // Each keystroke has to pass through `onChange` and come back as `value`, so the full address
    // appears only if both are wired to the input.
    await userEvent.type(field, 'operator@tarvelko.test');
    expect(field).toHaveValue('operator@tarvelko.test');
  });

  it('presents the same field as MUI’s TextField given the same settings', () => {
    // One object feeds both fields, so a difference in the result cannot come from the settings.
    // `as const` keeps the literal types, which would otherwise widen to `string` and no longer
    // fit the attributes' types.
    const settings = {
      type: 'password',
      error: true,
      helperText: 'Password must be at least 6 characters',
      autoComplete: 'current-password',
      slotProps: { htmlInput: { enterKeyHint: 'done' as const, inputMode: 'text' as const } },
    };
    const ours = inTheme(
      <OutlinedTextField label="Password" value="" onChange={() => undefined} {...settings} />,
    );
    // A password input has no `textbox` role, so it is looked up by its label.
    const oursField = describeField(screen.getByLabelText('Password'));
    // Unmounted before the second render, because two fields labelled "Password" would make the
    // next `getByLabelText` throw. The values needed from the first were already read above.
    ours.unmount();
    inTheme(<TextField label="Password" value="" onChange={() => undefined} {...settings} />);
    const theirs = describeField(screen.getByLabelText('Password'));

    expect(oursField).toEqual(theirs);
    // Equality alone would also hold if both fields lacked the error state or the description, so
    // the expected values are pinned as well.
    expect(oursField).toMatchObject({
      invalid: 'true',
      description: 'Password must be at least 6 characters',
    });
  });

  it('has no description without helper text, and is not invalid unless told', () => {
    inTheme(<Controlled label="Verification code" />);
    const field = screen.getByRole('textbox', { name: 'Verification code' });
    expect(field).not.toHaveAttribute('aria-describedby');
    // The attribute is present with the text "false", not absent, because `error` defaults to
    // false.
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  it('draws its adornments, hands out the input element and reports keys pressed in it', async () => {
    const inputRef = createRef<HTMLInputElement>();
    const onKeyDown = vi.fn();
    inTheme(
      <Controlled
        label="Password"
        inputRef={inputRef}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: { enterKeyHint: 'done' },
          input: {
            startAdornment: <InputAdornment position="start">key</InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                <button type="button">Show password</button>
              </InputAdornment>
            ),
          },
        }}
      />,
    );
    const field = screen.getByLabelText('Password');
    // The ref must reach the `<input>` itself and not the wrapper that also holds the adornments.
    expect(inputRef.current).toBe(field);
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByText('key')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeVisible();

    // Braces make user-event press the Enter key instead of typing the word.
    await userEvent.type(field, '{Enter}');
    expect(onKeyDown).toHaveBeenCalledWith(expect.objectContaining({ key: 'Enter' }));
  });
});
