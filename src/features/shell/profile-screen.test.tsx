/*
 * Renders the profile page against a fake sign-in object and drives it as a user would, by roles,
 * labels and visible text. The show helper builds the fake, mounts the page and hands both back,
 * so a test can script what updateProfile or updatePassword does before it presses Save. The
 * dialog tests then check three things: which arguments reached the fake, what the page says
 * afterwards, and whether the dialog stays or goes. The two text helpers of the user card are
 * tested directly, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { renderScreen } from '@/testing/render';
import { FakeShellAuth, quietShellServices } from '@/testing/fake-shell-auth';
import { avatarInitial, ProfileScreen, roleLabel } from './profile-screen';
import type { ShellUser } from './shell-auth';

/**
 * The default stands in only for an omitted argument, so show(null) really renders the page
 * without a user.
 */
function show(
  user: ShellUser | null = { name: 'Amina Wanjiru', email: 'amina@tarvelko.test', roles: ['ROLE_ISP'] },
) {
  const auth = new FakeShellAuth(user);
  const view = renderScreen(<ProfileScreen />, {
    services: { authController: auth.asController, ...quietShellServices() },
  });
  return { auth, user: userEvent.setup(), ...view };
}

describe('the user card', () => {
  // The emoji row is one visible character made of four code points joined together, so taking
  // name[0] or the first code point would cut it apart. An empty and an undefined name both give
  // the question mark.
  it.each([
    ['amina', 'A'],
    ['éclair', 'É'],
    ['👩🏽‍💻 Dev', '👩🏽‍💻'],
    ['', '?'],
    [undefined, '?'],
  ])('the avatar of %j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // The prefix counts only at the very start and only in upper case, and it is removed once:
  // 'ROLE_ROLE_ISP' keeps its second 'ROLE_'.
  it.each([
    ['ROLE_ISP', 'ISP'],
    ['admin', 'admin'],
    ['ADMIN_ROLE_X', 'ADMIN_ROLE_X'],
    ['role_isp', 'role_isp'],
    ['ROLE_ROLE_ISP', 'ROLE_ISP'],
  ])('the role %s shows as %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it('shows the name, e-mail, initial and one chip per role in order', () => {
    // The name starts in lower case so that the 'A' found below must come from the upper-casing. A
    // text query given a string matches an element's whole text, case included, so 'A' does not
    // match the name or the 'admin' chip.
    show({ name: 'amina Wanjiru', email: 'amina@tarvelko.test', roles: ['ROLE_ISP', 'admin'] });
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.getByText('amina Wanjiru')).toBeVisible();
    expect(screen.getByText('amina@tarvelko.test')).toBeVisible();
    expect(screen.getByText('A')).toBeVisible();
    expect(screen.getByText('ISP')).toBeVisible();
    expect(screen.getByText('admin')).toBeVisible();
  });

  it('shows a dash and a question mark without a user', () => {
    show(null);
    expect(screen.getByText('—')).toBeVisible();
    expect(screen.getByText('?')).toBeVisible();
  });
});

describe('Edit Profile', () => {
  // Returns the dialog element so that the tests can search inside it with within, apart from the
  // page behind it.
  async function open(context: ReturnType<typeof show>) {
    await context.user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    return screen.getByRole('dialog', { name: 'Edit Profile' });
  }

  it('starts from the current user and checks only when "Save" is pressed', async () => {
    const context = show();
    const dialog = await open(context);
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Amina Wanjiru');
    expect(within(dialog).getByLabelText('Email')).toHaveValue('amina@tarvelko.test');
    await context.user.clear(within(dialog).getByLabelText('Name'));
    // Three spaces make the field non-empty but blank, which must still count as a missing name.
    // The email typed below lacks its '@'.
    await context.user.type(within(dialog).getByLabelText('Name'), '   ');
    await context.user.clear(within(dialog).getByLabelText('Email'));
    await context.user.type(within(dialog).getByLabelText('Email'), 'amina.tarvelko.test');
    // Both fields are already invalid here, yet no error may show until Save is pressed.
    expect(within(dialog).queryByText('Name is required')).toBeNull();
    await context.user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Name is required')).toBeVisible();
    expect(within(dialog).getByText('Enter a valid email')).toBeVisible();
    expect(context.auth.updateProfile).not.toHaveBeenCalled();
  });

  it('sends the trimmed values, closes, shows the returned message and the new name', async () => {
    const context = show();
    // The fake acts out a successful save: it replaces the user and notifies its listeners before
    // the promise resolves. Without the notification the page would not be told to draw its card
    // again, and the new name checked at the end would depend on some other render.
    context.auth.updateProfile.mockImplementationOnce(async (name, email) => {
      context.auth.user = { name, email, roles: [] };
      context.auth.notifyListeners();
      return { message: 'Saved on the server' };
    });
    const dialog = await open(context);
    // The field opens filled with the current name, and typing adds to what is there, so it has to
    // be cleared first.
    await context.user.clear(within(dialog).getByLabelText('Name'));
    await context.user.type(within(dialog).getByLabelText('Name'), '  Baraka Otieno ');
    await context.user.clear(within(dialog).getByLabelText('Email'));
    await context.user.type(within(dialog).getByLabelText('Email'), ' baraka@tarvelko.test  ');
    await context.user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(context.auth.updateProfile).toHaveBeenCalledWith('Baraka Otieno', 'baraka@tarvelko.test');
    expect(await screen.findByText('Saved on the server')).toBeVisible();
    // The dialog's removal is polled for, because the message appearing does not prove that the
    // dialog has already gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Profile' })).toBeNull());
    expect(screen.getByText('Baraka Otieno')).toBeVisible();
  });

  it('keeps the dialog with what was typed when the save fails, and can save again', async () => {
    const context = show();
    // The mock stores the promise's reject function here, which keeps the save pending until the
    // test calls it. That pause is what lets the disabled buttons be observed. The empty function
    // only gives the variable a value before then.
    let fail: (error: Error) => void = () => {};
    context.auth.updateProfile.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const dialog = await open(context);
    await context.user.type(within(dialog).getByLabelText('Name'), ' Jr');
    await context.user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    fail(new ApiException('The email has already been taken.', 422));
    // The page shows its own general text, not the message carried by the exception.
    expect(await screen.findByText('Could not update profile.')).toBeVisible();
    // The typed ' Jr' was added to the prefilled 'Amina Wanjiru', and the failure must not reset
    // the field to the stored name.
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Amina Wanjiru Jr');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
    // The rejecting implementation was good for one call, so this press reaches the fake's
    // standing behaviour. The count of 2 shows that a failed save does not block the next one.
    await context.user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(context.auth.updateProfile).toHaveBeenCalledTimes(2);
  });
});

describe('Change Password', () => {
  // Opens the dialog, fills it and presses Save in one go, so a test has to script updatePassword
  // before calling this. An empty argument leaves its field untouched.
  async function fill(context: ReturnType<typeof show>, current: string, next: string, confirm: string) {
    await context.user.click(screen.getByRole('button', { name: 'Change Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Password' });
    if (current) await context.user.type(within(dialog).getByLabelText('Current password'), current);
    if (next) await context.user.type(within(dialog).getByLabelText('New password'), next);
    if (confirm) await context.user.type(within(dialog).getByLabelText('Confirm password'), confirm);
    await context.user.click(within(dialog).getByRole('button', { name: 'Save' }));
    return dialog;
  }

  // The rows sit on the edges of the rules: 'seven77' has 7 characters and fails, while 'eight888'
  // has 8 and fails only because the confirmation ends in 9. The last row breaks all three rules
  // at once and expects all three messages, so checking must not stop at the first error.
  it.each([
    ['', 'longenough', 'longenough', ['Required']],
    ['old-pass', 'seven77', 'seven77', ['At least 8 characters']],
    ['old-pass', 'eight888', 'eight889', ['Passwords do not match']],
    ['', 'short', 'other', ['Required', 'At least 8 characters', 'Passwords do not match']],
  ])('current %j, new %j, confirmation %j fails with %j', async (current, next, confirm, messages) => {
    const context = show();
    const dialog = await fill(context, current, next, confirm);
    for (const message of messages) expect(within(dialog).getByText(message)).toBeVisible();
    expect(context.auth.updatePassword).not.toHaveBeenCalled();
  });

  it('sends the current and the new password (8 characters pass) and says so', async () => {
    const context = show();
    await fill(context, 'old-pass', 'eight888', 'eight888');
    expect(context.auth.updatePassword).toHaveBeenCalledWith('old-pass', 'eight888');
    expect(await screen.findByText('Password updated.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Change Password' })).toBeNull());
  });

  // The rows pin down how a failure is told apart: lower-case 'current' in the error's text leads
  // to the specific message, whatever the error's class. 'Current' with a capital does not count,
  // even with the same 422 status, and gives the general text.
  it.each([
    [new ApiException('The current password is incorrect.', 422), 'Current password is incorrect.'],
    [new ApiException('The Current password is wrong.', 422), 'Could not change password.'],
    [new ApiException('No internet connection'), 'Could not change password.'],
    [new Error('current state broken'), 'Current password is incorrect.'],
  ])('a failure %s shows %j and keeps what was typed', async (error, text) => {
    const context = show();
    context.auth.updatePassword.mockRejectedValueOnce(error);
    const dialog = await fill(context, 'old-pass', 'eight888', 'eight888');
    expect(await screen.findByText(text)).toBeVisible();
    expect(within(dialog).getByLabelText('Current password')).toHaveValue('old-pass');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('shows and hides all three fields together', async () => {
    const context = show();
    await context.user.click(screen.getByRole('button', { name: 'Change Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Password' });
    // The elements are looked up once and checked again after each toggle, so the inputs must
    // change their type in place. If they were replaced, these references would still show the old
    // type.
    const fields = ['Current password', 'New password', 'Confirm password'].map((l) =>
      within(dialog).getByLabelText(l),
    );
    for (const field of fields) expect(field).toHaveAttribute('type', 'password');
    await context.user.click(within(dialog).getByRole('button', { name: 'Show' }));
    for (const field of fields) expect(field).toHaveAttribute('type', 'text');
    // The toggle is found by its new name, which also proves that its label changed from 'Show' to
    // 'Hide'.
    await context.user.click(within(dialog).getByRole('button', { name: 'Hide' }));
    for (const field of fields) expect(field).toHaveAttribute('type', 'password');
  });

  it('opens afresh each time: empty and hidden', async () => {
    const context = show();
    await context.user.click(screen.getByRole('button', { name: 'Change Password' }));
    let dialog = screen.getByRole('dialog', { name: 'Change Password' });
    await context.user.type(within(dialog).getByLabelText('Current password'), 'typed');
    await context.user.click(within(dialog).getByRole('button', { name: 'Show' }));
    await context.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await context.user.click(screen.getByRole('button', { name: 'Change Password' }));
    // Looked up again because the earlier element belongs to the first opening. Both the typed
    // text and the revealed state must be gone with it.
    dialog = screen.getByRole('dialog', { name: 'Change Password' });
    expect(within(dialog).getByLabelText('Current password')).toHaveValue('');
    expect(within(dialog).getByLabelText('Current password')).toHaveAttribute('type', 'password');
  });
});
