import { pathSegment } from './path-segment';
import { isApiException } from './api-exception';

describe('pathSegment', () => {
  it.each([
    ['plain', 'router-1', 'router-1'],
    ['blank and slash', 'Main gate/2', 'Main%20gate%2F2'],
    ['query and fragment marks', 'a?b#c', 'a%3Fb%23c'],
    ['dots inside a name', 'v1.2', 'v1.2'],
  ])('encodes %s', (_, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j without an ApiException', (value) => {
    let thrown: unknown;
    try {
      pathSegment(value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(isApiException(thrown)).toBe(false);
  });
});
