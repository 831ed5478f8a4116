/*
 * Checks that `pathSegment` percent-encodes a value into a single segment and refuses the values
 * that cannot be one.
 */
import { isPathSegmentError, pathSegment } from './path-segment';
import { isApiException } from './api-exception';

describe('pathSegment', () => {
  it.each([
    ['plain', 'router-1', 'router-1'],
    ['blank and slash', 'Main gate/2', 'Main%20gate%2F2'],
    ['query and fragment marks', 'a?b#c', 'a%3Fb%23c'],
    ['dots inside a name', 'v1.2', 'v1.2'],
  ])('encodes %s', (_, value, expected) => {
    expect(pathSegment(value, 'router')).toBe(expected);
  });

  it.each([
    ['', 'router', 'The router name "" cannot be used to reach the router.'],
    ['.', 'router', 'The router name "." cannot be used to reach the router.'],
    ['..', 'account', 'The account name ".." cannot be used to reach the account.'],
  ])("refuses %j in the operator's words, without an ApiException", (value, noun, message) => {
    // Stays undefined if nothing is thrown, and the first check below then fails.
    let thrown: unknown;
    try {
      pathSegment(value, noun);
    } catch (error) {
      thrown = error;
    }
    expect(isPathSegmentError(thrown)).toBe(true);
    // An `ApiException` without a status would pass for an offline failure and let a stored copy
    // be served.
    expect(isApiException(thrown)).toBe(false);
    expect(thrown).toMatchObject({ message });
  });
});
