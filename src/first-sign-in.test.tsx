/*
 * Tests how the sign-in page hands the screen over to an app that arrives later. Each test renders
 * FirstSignIn with a startApp whose promises it settles itself, and so chooses the order of three
 * events: the app's arrival, the end of the stored session's check and the operator's sign-in. The
 * fake app's two texts tell the stages apart: "Banners" while the page is still up, "The signed-in
 * app" once it has been replaced.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AuthStatus } from '@/data/auth/auth-controller';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { AppBehindSignIn } from './app-start';
import { FirstSignIn } from './first-sign-in';

/** The app behind the page, reduced to what the page reads of it: the session state and the theme mode. */
class FakeAuth extends ChangeNotifier {
  status: AuthStatus = 'unknown';
  /**
   * Accepts a single email and throws for others. Listeners hear of the new status before the
   * promise resolves.
   */
  readonly login = vi.fn(async (email: string) => {
    await Promise.resolve();
    if (email !== 'amina@isp.test') throw new Error('refused');
    this.status = 'authenticated';
    this.notifyListeners();
    return false;
  });
  readonly verifyTwoFactor = vi.fn(async () => undefined);

  /**
   * Ends the check of the stored session with none found; until then a sign-in has to wait.
   */
  checked(): void {
    this.status = 'unauthenticated';
    this.notifyListeners();
  }
}

/**
 * The cast is needed because only the parts that FirstSignIn reads are present.
 */
function fakeApp() {
  const authController = new FakeAuth();
  const settingsController = Object.assign(new ChangeNotifier(), { themeMode: 'system' as const });
  const app = {
    root: { services: { authController, settingsController } },
    App: () => <p>The signed-in app</p>,
    Overlays: () => <p>Banners</p>,
  } as unknown as AppBehindSignIn;
  return { app, authController };
}

/** A start of the app that the test lets through (or fails) by hand. */
function startControl() {
  // One entry for each startApp call, in order: the page calls it after painting and again for
  // every sign-in.
  const starts: Array<{ resolve: (app: AppBehindSignIn) => void; reject: (error: unknown) => void }> = [];
  const startApp = vi.fn(
    () =>
      new Promise<AppBehindSignIn>((resolve, reject) => {
        starts.push({ resolve, reject });
      }),
  );
  return { startApp, starts };
}

async function signIn(email: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), email);
  await user.type(screen.getByLabelText('Password'), 'pw');
  await user.click(screen.getByRole('button', { name: 'Sign In' }));
}

describe('FirstSignIn', () => {
  it('draws the sign-in page, then starts the app behind it, which takes the screen once signed in', async () => {
    const { startApp, starts } = startControl();
    const { app, authController } = fakeApp();
    render(<FirstSignIn startApp={startApp} navBarHeight={0} />);
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('button', { name: 'Sign In' }));

    await vi.waitFor(() => expect(startApp).toHaveBeenCalled());
    await act(async () => starts[0].resolve(app));
    expect(await screen.findByText('Banners')).toBeInTheDocument();
    act(() => authController.checked());

    await signIn('amina@isp.test');
    // The sign-in made its own startApp call, so the newest promise has to be resolved, not the
    // first one again.
    await act(async () => starts.at(-1)!.resolve(app));
    expect(await screen.findByText('The signed-in app')).toBeInTheDocument();
    expect(screen.queryByLabelText('Email')).toBeNull();
    // A later sign-out is the app's to show: the page drawn before it is gone for the run.
    act(() => {
      authController.status = 'unauthenticated';
      authController.notifyListeners();
    });
    expect(screen.getByText('The signed-in app')).toBeInTheDocument();
  });

  it('holds a sign-in tried early until the app has started and checked the stored session', async () => {
    const { startApp, starts } = startControl();
    const { app, authController } = fakeApp();
    render(<FirstSignIn startApp={startApp} navBarHeight={0} />);
    await signIn('amina@isp.test');
    await act(async () => {
      // Whether the start after painting came before the click is not fixed, so every start made
      // so far is resolved.
      for (const start of starts) start.resolve(app);
    });
    expect(authController.login).not.toHaveBeenCalled();

    act(() => authController.checked());
    expect(await screen.findByText('The signed-in app')).toBeInTheDocument();
    expect(authController.login).toHaveBeenCalledWith('amina@isp.test', 'pw');
  });

  it('keeps the page when the app cannot be fetched, says so at a sign-in, and tries again at the next', async () => {
    const { startApp, starts } = startControl();
    const { app, authController } = fakeApp();
    render(<FirstSignIn startApp={startApp} navBarHeight={0} />);
    await vi.waitFor(() => expect(startApp).toHaveBeenCalled());
    // Nothing shows for this failure, as the page swallows it; the next one belongs to a sign-in
    // and reaches the form as an alert.
    await act(async () => starts[0].reject(new TypeError('Failed to fetch')));

    await signIn('amina@isp.test');
    await act(async () => starts.at(-1)!.reject(new TypeError('Failed to fetch')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');

    // Needs no act: the app has not reached the page yet, so no component listens to this
    // controller.
    authController.checked();
    // Only the button is pressed, because the fields still hold what was typed before.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign In' }));
    await act(async () => starts.at(-1)!.resolve(app));
    expect(await screen.findByText('The signed-in app')).toBeInTheDocument();
  });
});
