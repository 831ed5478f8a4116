/*
 * Drives `finishAutofillContext` with a hand-made platform in place of Capacitor and the browser.
 * The tests cover the native branch, the browser branch, browsers lacking a part of the API, and
 * platforms that fail. As the function returns nothing and waits for nothing, they judge it by the
 * spies and by the absence of thrown errors and unhandled rejections.
 */
import { finishAutofillContext, type AutofillPlatform } from './autofill-context';

class FakePasswordCredential {
  readonly type = 'password';
  /**
   * Keeps what it was built with, so a test can read the id and password back from the stored
   * object.
   */
  constructor(readonly data: { id: string; password: string }) {}
}

/**
 * Describes a fully equipped browser unless told otherwise. Overrides are spread last, so an
 * explicit `undefined` takes a part away; the returned spies belong to the defaults and see no
 * calls once their part is replaced.
 */
function platform(overrides: Partial<AutofillPlatform> = {}) {
  const commitAutofill = vi.fn(() => Promise.resolve());
  const store = vi.fn((_credential: Credential) => Promise.resolve());
  const value: AutofillPlatform = {
    isNative: false,
    system: { commitAutofill },
    credentials: { store },
    PasswordCredential: FakePasswordCredential as unknown as AutofillPlatform['PasswordCredential'],
    ...overrides,
  };
  return { value, commitAutofill, store };
}

const signIn = { username: 'operator@tarvelko.test', password: 'demo-pass-2027' };

describe('finishAutofillContext', () => {
  it('commits the host autofill session on Android, without handing the credentials to the bridge', () => {
    const android = platform({ isNative: true });
    finishAutofillContext(signIn, android.value);
    // The empty argument list is the point: the username and password must not be passed along.
    expect(android.commitAutofill).toHaveBeenCalledWith();
    expect(android.store).not.toHaveBeenCalled();
  });

  it('stores a password credential in a browser that has the Credential Management API', () => {
    const browser = platform();
    finishAutofillContext(signIn, browser.value);
    expect(browser.store).toHaveBeenCalledTimes(1);
    expect(browser.store.mock.calls[0][0]).toMatchObject({
      data: { id: signIn.username, password: signIn.password },
    });
    expect(browser.commitAutofill).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<AutofillPlatform>]>([
    ['a browser without password credentials', { PasswordCredential: undefined }],
    ['a browser without the credentials container', { credentials: undefined }],
  ])('does nothing in %s', (_case, overrides) => {
    const browser = platform(overrides);
    expect(() => finishAutofillContext(signIn, browser.value)).not.toThrow();
    expect(browser.commitAutofill).not.toHaveBeenCalled();
  });

  // Covers three ways to fail: a rejected `store`, a constructor that throws synchronously, and a
  // rejected `commitAutofill`. The first and last need their own `catch` on the promise, as the
  // surrounding `try` does not see rejections that nobody awaits.
  it('never fails the sign-in, whatever the platform answers', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const refusing = platform({
      credentials: { store: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    });
    const throwing = platform({
      PasswordCredential: class {
        constructor() {
          throw new TypeError('bad credential');
        }
      } as unknown as AutofillPlatform['PasswordCredential'],
    });
    const failingHost = platform({
      isNative: true,
      system: { commitAutofill: () => Promise.reject(new Error('no')) },
    });
    for (const each of [refusing, throwing, failingHost])
      expect(() => finishAutofillContext(signIn, each.value)).not.toThrow();
    // Unhandled rejections are announced only after the pending microtasks have run, so the test
    // yields one timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
  });
});
