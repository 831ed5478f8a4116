/*
 * Drives LoginScreen as a user would, with a fake controller in place of the real one. Its login
 * and verifyTwoFactor calls stay pending until the test settles them with `answer` or `fail`, so
 * the screen can be examined in the middle of a request. A login answered with true leads to the
 * code step, which toCodeStep uses to bring the later tests there.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { renderScreen } from '@/testing/render';
import type { AuthController } from '@/data/auth/auth-controller';
import { LoginScreen } from './login-screen';

/**
 * The two ends of one pending promise, kept so that a test can settle it later.
 */
interface Deferred {
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** A controller whose steps the test answers one by one. */
function fakeAuth() {
  // Shared by both steps and emptied from the front, so calls are settled in the order in which
  // they were made.
  const pending: Deferred[] = [];
  const step = () =>
    new Promise<unknown>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const auth = {
    login: vi.fn(step),
    verifyTwoFactor: vi.fn(step),
  };
  return {
    auth,
    // Settles the oldest open call. The call must already have been made: with nothing pending,
    // shift() gives undefined and this throws.
    answer: (value?: unknown) => pending.shift()!.resolve(value),
    fail: (error: unknown) => pending.shift()!.reject(error),
  };
}

function setup() {
  const fake = fakeAuth();
  const user = userEvent.setup();
  // The fake has just the two methods this screen's tests need, hence the cast through unknown.
  renderScreen(<LoginScreen />, { services: { authController: fake.auth as unknown as AuthController } });
  return { ...fake, user };
}

/**
 * Empty text is skipped, which leaves the field untouched, as for a user who never typed in it.
 */
async function fillCredentials(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
}

async function toCodeStep() {
  const kit = setup();
  await fillCredentials(kit.user, 'amina@isp.test', 'pw');
  await kit.user.click(screen.getByRole('button', { name: 'Sign In' }));
  // True means that the account asks for a code.
  kit.answer(true);
  await screen.findByLabelText('Verification code');
  return kit;
}

describe('LoginScreen credentials step', () => {
  it('shows the title and the subtitle of the step', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Tarvelko' })).toBeInTheDocument();
    expect(screen.getByText('Monitor your ISP network from anywhere.')).toBeInTheDocument();
  });

  // The messages must be absent after typing and appear only with the click; a failed check also
  // keeps the controller from being called.
  it.each([
    ['', '', ['Enter a valid email', 'Enter your password']],
    ['amina.isp.test', 'pw', ['Enter a valid email']],
    ['amina@isp.test', '', ['Enter your password']],
  ])('checks %j / %j only on submit', async (email, password, messages) => {
    const { user, auth } = setup();
    await fillCredentials(user, email, password);
    expect(screen.queryByText('Enter a valid email')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument();
    expect(auth.login).not.toHaveBeenCalled();
  });

  // Spaces around an e-mail are dropped, but in a password they may be part of it, so " pass word
  // " goes through unchanged.
  it('sends the trimmed e-mail and the password as typed, with a spinner while it runs', async () => {
    const { user, auth, answer } = setup();
    await fillCredentials(user, '  amina@isp.test ', ' pass word ');
    await user.keyboard('{Enter}');

    expect(auth.login).toHaveBeenCalledWith('amina@isp.test', ' pass word ');
    // Found by its name even though a spinner is showing, so the accessible name must not depend
    // on the visible label.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();

    // False means that no code is needed; the screen stays on this step and the button becomes
    // usable again.
    answer(false);
    await waitFor(() => expect(button).toBeEnabled());
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('toggles the password with the eye button', async () => {
    const { user } = setup();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  // The rows follow the order of choice: the e-mail field's error, the password field's error, the
  // exception's message, then a fixed text for failures that are not an ApiException. The first
  // row lists the password first, to show that the order of the keys doesn't decide.
  it.each([
    [
      'the e-mail error first',
      new ApiException('The given data was invalid.', 422, {
        password: ['Too short.'],
        email: ['Unknown e-mail.'],
      }),
      'Unknown e-mail.',
    ],
    [
      'the password error',
      new ApiException('Invalid.', 422, { password: ['Wrong password.'] }),
      'Wrong password.',
    ],
    ['the message', new ApiException('Invalid credentials.', 401), 'Invalid credentials.'],
    [
      'the fixed text for anything else',
      new TypeError('bad answer'),
      'Something went wrong. Please try again.',
    ],
  ])('shows one error line: %s', async (_name, failure, text) => {
    const { user, fail } = setup();
    await fillCredentials(user, 'amina@isp.test', 'pw');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    fail(failure);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });
});

describe('LoginScreen code step', () => {
  it('shows its subtitle and hint when the account asks for a code', async () => {
    await toCodeStep();
    expect(screen.getByText('Enter the verification code sent to your email.')).toBeInTheDocument();
    expect(screen.getByText('6-character code from your email')).toBeInTheDocument();
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
  });

  // Separators are dropped, letters become capitals and the rest is cut to six characters:
  // "ab12cd34" becomes "AB12CD". Pasting delivers the text in a single change, so the formatter
  // sees it whole.
  it.each([
    ['abc-123', 'ABC123'],
    ['a b c 1', 'ABC1'],
    ['ab12cd34', 'AB12CD'],
  ])('formats %j as %j', async (typed, shown) => {
    const { user } = await toCodeStep();
    const field = screen.getByLabelText('Verification code');
    await user.click(field);
    await user.paste(typed);
    expect(field).toHaveValue(shown);
  });

  it('puts the caret at the end after a character typed in the middle', async () => {
    const { user } = await toCodeStep();
    const field = screen.getByLabelText<HTMLInputElement>('Verification code');
    await user.type(field, 'abc');
    // From the end of "ABC" two steps left put the caret behind the "A". Typing "1" there gives
    // "A1BC", and the caret then stands at 4, the end, not at 2 behind the new character.
    await user.keyboard('{ArrowLeft}{ArrowLeft}1');
    expect(field).toHaveValue('A1BC');
    expect([field.selectionStart, field.selectionEnd]).toEqual([4, 4]);
  });

  // No error line appears either: an empty code is ignored, not reported.
  it('does nothing for an empty code', async () => {
    const { user, auth } = await toCodeStep();
    await user.click(screen.getByRole('button', { name: 'Verify & Sign In' }));
    expect(auth.verifyTwoFactor).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a refused code below the field, and again below the password after Back', async () => {
    const { user, auth, fail } = await toCodeStep();
    await user.type(screen.getByLabelText('Verification code'), 'abc123');
    await user.keyboard('{Enter}');
    expect(auth.verifyTwoFactor).toHaveBeenCalledWith('ABC123');
    // The call is still pending here, so the step can't be left before its answer is in.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    fail(new ApiException('Invalid.', 422, { code: ['The provided two factor code was invalid.'] }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The provided two factor code was invalid.');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Both credentials and the error outlive the change of step, so the user needn't type them
    // again.
    expect(screen.getByLabelText('Email')).toHaveValue('amina@isp.test');
    expect(screen.getByLabelText('Password')).toHaveValue('pw');
    expect(screen.getByRole('alert')).toHaveTextContent('The provided two factor code was invalid.');
  });

  it('lets a failed code be tried again', async () => {
    const { user, auth, fail, answer } = await toCodeStep();
    await user.type(screen.getByLabelText('Verification code'), 'WRONG1');
    await user.click(screen.getByRole('button', { name: 'Verify & Sign In' }));
    fail(new ApiException('The code has expired.', 422));
    expect(await screen.findByRole('alert')).toHaveTextContent('The code has expired.');

    await user.clear(screen.getByLabelText('Verification code'));
    await user.type(screen.getByLabelText('Verification code'), 'ABC123');
    await user.click(screen.getByRole('button', { name: 'Verify & Sign In' }));
    // Checked before the second call is answered: the old error goes away when a new attempt
    // starts, not when it succeeds.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    answer();
    expect(auth.verifyTwoFactor).toHaveBeenLastCalledWith('ABC123');
    // After a success the fake changes no sign-in state, so the screen stays in place and its
    // button can be seen enabled again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify & Sign In' })).toBeEnabled());
  });
});
