/*
 * Checks how a JSON object becomes a User and goes back, and how the two role getters follow from
 * the role list. Apart from the id, an absent or null field falls back to an empty or false
 * default, while a value of a wrong type fails the whole read instead of being converted. Roles
 * are the exception: their entries are turned into text one by one.
 */
import { User, UserFormatError } from './auth-models';

const full = {
  id: 7,
  name: 'Amina Wanjiru',
  email: 'amina@example.test',
  phone: '+254712345678',
  withdrawal_number: '0712345678',
  roles: ['ROLE_ISP', 3],
  two_factor_enabled: true,
};

describe('User.fromJson', () => {
  it('reads every field and writes the same keys back', () => {
    const user = User.fromJson(full);
    // The number 3 in the role list comes back as '3', so the output equals the input except for
    // that entry.
    expect(user.toJson()).toEqual({ ...full, roles: ['ROLE_ISP', '3'] });
    expect(User.fromJson(user.toJson())).toEqual(user);
  });

  it('gives defaults for absent and null fields', () => {
    const user = User.fromJson({ id: 3.0, name: null, roles: null });
    expect(user).toEqual(
      new User({
        id: 3,
        name: '',
        email: '',
        phone: '',
        withdrawalNumber: '',
        roles: [],
        twoFactorEnabled: false,
      }),
    );
  });

  it.each([
    ['an absent id', { name: 'x' }],
    ['an id as text', { id: '7' }],
    ['an id that is not whole', { id: 7.5 }],
    ['a number for name', { id: 1, name: 5 }],
    ['a number for email', { id: 1, email: 5 }],
    ['a text for the two-factor flag', { id: 1, two_factor_enabled: 'true' }],
    ['an object for roles', { id: 1, roles: { 0: 'admin' } }],
    ['a list instead of an object', [full]],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(UserFormatError);
  });
});

describe('User roles', () => {
  it.each([
    [[], false, false],
    [['ROLE_ISP'], false, true],
    [['role_isp'], false, false],
    [['superadmin'], true, false],
    [['ROLE_admin_view'], true, false],
    [['root'], true, false],
    [['ADMIN'], false, false],
    [['Root'], false, false],
  ])('%j: admin %s, ISP %s', (roles, admin, isp) => {
    const user = User.fromJson({ id: 1, roles });
    // 'ROLE_admin_view' is admin because 'admin' may stand anywhere in a role; 'ADMIN' fails on
    // case.
    expect([user.isAdmin, user.isIsp]).toEqual([admin, isp]);
  });

  it('has no roles when the key is absent', () => {
    const user = User.fromJson({ id: 1 });
    expect([user.roles, user.isAdmin, user.isIsp]).toEqual([[], false, false]);
  });
});
