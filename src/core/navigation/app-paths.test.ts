import { describe, expect, it } from 'vitest';
import { isPathSegmentError } from '@/core/api/path-segment';
import { BRANCHES, branchAt, branchIndex, pathTo } from './app-paths';

describe('pathTo', () => {
  it.each([
    [pathTo('chats'), '/chats'],
    [pathTo('router', { id: 7 }), '/routers/7'],
    [pathTo('routerBypass', { id: 7 }, { name: 'hq north' }), '/routers/7/bypass?name=hq%20north'],
    [pathTo('routerBypass', { id: 7 }, { name: '' }), '/routers/7/bypass?name='],
    [pathTo('routerPlans', { name: 'Main/Office ?' }), '/plans/Main%2FOffice%20%3F'],
    [
      pathTo('chatThread', { slug: 'ops' }, { title: 'A & B', type: undefined }),
      '/chats/ops?title=A%20%26%20B',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j as a path segment, naming what it is', (value) => {
    let error: unknown;
    try {
      pathTo('pppoeAccount', { username: value });
    } catch (caught) {
      error = caught;
    }
    expect(isPathSegmentError(error)).toBe(true);
    expect((error as Error).message).toBe(`The account name "${value}" cannot be used to reach the account.`);
  });
});

describe('branches', () => {
  it('name the navigator index both ways, and -1 (no shell) has no name', () => {
    expect(BRANCHES.map(branchIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(BRANCHES.map((_, index) => branchAt(index))).toEqual(BRANCHES);
    expect(branchAt(-1)).toBeNull();
  });
});
