/*
 * Checks how the router models are built from JSON records: which defaults fill absent keys, which
 * wrong types fail the whole answer, and what is derived from the fields read. Each test calls
 * `fromJson` directly, with no server and no shared state. Most rules are tables of inputs and
 * results. Failures must be ordinary errors, because the router controller shows an ApiException's
 * message to the operator and replaces others with a fixed text.
 */
import { ApiException } from '@/core/api/api-exception';
import { RouterDetail, RouterHistoryEntry, RouterInfo, RouterPort } from './router-models';

describe('RouterInfo.fromJson', () => {
  it('reads every key and fills the defaults of absent ones', () => {
    const full = RouterInfo.fromJson({
      id: 7,
      name: 'hq-core',
      label: '  Head Office  ',
      serial_number: 'SN-1',
      model: 'RB951',
      firmware_version: '7.12',
      wan_ip: '41.90.1.2',
      lan_ip: '10.0.0.1',
      status: 'online',
      captive_portal_url: 'https://portal.test/hq',
      created_at: '2024-03-05T10:00:00Z',
      last_handshake: '2024-03-05 12:30:00',
      updated_at: null,
      is_online: false,
    });
    // The label loses its outer spaces, a null `updated_at` counts as absent, and a false
    // `is_online` is kept as false, not mistaken for a missing flag.
    expect(full).toMatchObject({
      id: 7,
      name: 'hq-core',
      label: 'Head Office',
      serialNumber: 'SN-1',
      model: 'RB951',
      wanIp: '41.90.1.2',
      lanIp: '10.0.0.1',
      status: 'online',
      onlineFlag: false,
      updatedAt: undefined,
    });
    // The first time ends in 'Z', which is a zone; the second has only a date and a clock time.
    expect(full.createdAt?.hasZone).toBe(true);
    expect(full.lastHandshake?.hasZone).toBe(false);

    const bare = RouterInfo.fromJson({ id: 3 });
    // An id is all a router needs. Name and model fall back to empty text, while the label and the
    // flag stay undefined so that their absence can be told apart.
    expect(bare).toMatchObject({
      name: '',
      model: '',
      status: 'unknown',
      label: undefined,
      onlineFlag: undefined,
    });
  });

  // Nothing is converted: the text '1' is no id, and neither 1 nor 'true' is a flag. A null id
  // fails just as a missing one does.
  it.each([
    ['id missing', {}],
    ['id null', { id: null }],
    ['id with a fraction', { id: 1.5 }],
    ['id as text', { id: '1' }],
    ['name as number', { id: 1, name: 5 }],
    ['label as flag', { id: 1, label: true }],
    ['model as object', { id: 1, model: {} }],
    ['wan_ip as number', { id: 1, wan_ip: 10 }],
    ['status as list', { id: 1, status: ['online'] }],
    ['is_online as text', { id: 1, is_online: 'true' }],
    ['is_online as number', { id: 1, is_online: 1 }],
    ['last_handshake as number', { id: 1, last_handshake: 1709632800 }],
  ])('fails the answer with an ordinary error: %s', (_case, json) => {
    // Catches the error by hand so that two checks can be made on the same one.
    let failure: unknown;
    try {
      RouterInfo.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    // As an ApiException, its technical text would be shown to the operator word for word.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('takes a whole-valued id sent as 12.0 as the integer 12', () => {
    // JavaScript has one number type, so parsing 12.0 gives 12 and the whole-number check accepts
    // it.
    expect(RouterInfo.fromJson(JSON.parse('{"id": 12.0}') as Record<string, unknown>).id).toBe(12);
  });

  // A label of spaces only ends up the same as no label.
  it.each([
    ['   ', undefined],
    ['', undefined],
    [' Shop ', 'Shop'],
  ])('trims the list label %j to %j', (label, expected) => {
    expect(RouterInfo.fromJson({ id: 1, label }).label).toBe(expected);
  });

  it('gives no date for a date text that does not parse', () => {
    // Any text has the right type for a date, so a bad one only leaves the date out; a number in
    // the same key fails the answer, as tabled above.
    expect(RouterInfo.fromJson({ id: 1, last_handshake: 'yesterday' }).lastHandshake).toBeUndefined();
  });

  // The flag wins whenever it is present. Without it, only the exact lower-case 'online' and
  // 'active' count, so 'Online' does not.
  it.each([
    [undefined, 'online', true],
    [undefined, 'active', true],
    [undefined, 'Online', false],
    [undefined, 'maintenance', false],
    [true, 'maintenance', true],
    [false, 'active', false],
  ])('isOnline with is_online %s and status %s is %s', (flag, status, expected) => {
    expect(RouterInfo.fromJson({ id: 1, status, is_online: flag }).isOnline).toBe(expected);
  });

  // Known statuses have fixed labels, matched by exact case: 'online' reads 'Active', but 'Online'
  // stays as it is. An unknown status gets a capital first letter, and empty text stays empty.
  it.each([
    ['online', 'Active'],
    ['active', 'Active'],
    ['offline', 'Offline'],
    ['inactive', 'Offline'],
    ['maintenance', 'Maintenance'],
    ['unknown', 'Unknown'],
    ['Online', 'Online'],
    ['rebooting now', 'Rebooting now'],
    ['', ''],
  ])('statusLabel of %j is %j', (status, expected) => {
    expect(RouterInfo.fromJson({ id: 1, status }).statusLabel).toBe(expected);
  });
});

describe('RouterDetail.fromJson', () => {
  it('keeps the label as received, reads ports in order and skips entries that are not objects', () => {
    const detail = RouterDetail.fromJson({
      id: 4,
      label: '  Shop  ',
      ports_count: 5,
      system_info: { uptime: '3d', cpu: 12, ok: true, none: null },
      ports: [{ id: 1, name: 'ether1' }, 'junk', null, 3, { id: 2, name: 'wlan1', type: 'wifi' }],
      maintenance_mode: true,
    });
    // Unlike `RouterInfo`, which trims its label, the detail keeps the outer spaces.
    expect(detail.label).toBe('  Shop  ');
    // Comes from `ports_count`, not from the list, which yields only two ports here.
    expect(detail.portsCount).toBe(5);
    // The values are passed on unchecked and unconverted, null included.
    expect(detail.systemInfo).toEqual({ uptime: '3d', cpu: 12, ok: true, none: null });
    // Of the five entries, the text, the null and the number are dropped and the two objects keep
    // their order.
    expect(detail.ports.map((p) => p.name)).toEqual(['ether1', 'wlan1']);
    expect(detail.maintenanceMode).toBe(true);
    expect(detail).toMatchObject({
      serialNumber: '',
      firmwareVersion: '',
      status: 'unknown',
      pppoeEnabled: false,
    });
  });

  // An entry that is not an object is skipped, but an object with a wrongly typed field fails the
  // whole detail, as the port with id '2' does.
  it.each([
    ['no id', {}],
    ['ports_count with a fraction', { id: 1, ports_count: 2.5 }],
    ['maintenance_mode as text', { id: 1, maintenance_mode: 'false' }],
    ['pppoe_enabled as number', { id: 1, pppoe_enabled: 0 }],
    ['system_info as list', { id: 1, system_info: [] }],
    ['ports as object', { id: 1, ports: {} }],
    ['a port with a text id', { id: 1, ports: [{ id: '2' }] }],
    ['a port with enabled as text', { id: 1, ports: [{ enabled: 'yes' }] }],
    ['a port with isHotspot as number', { id: 1, ports: [{ isHotspot: 1 }] }],
  ])('fails the answer: %s', (_case, json) => {
    expect(() => RouterDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('RouterPort', () => {
  it('fills the defaults of an empty port', () => {
    // Unlike a router, a port may lack an id and then gets 0. It also counts as enabled but not
    // running until the answer says otherwise.
    expect(RouterPort.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      type: 'ethernet',
      enabled: true,
      running: false,
      isHotspot: false,
      ssid: undefined,
    });
  });

  // Only the exact lower-case 'wifi' gives that type; other spellings fall back to 'ethernet'
  // without an error.
  it.each([
    ['wifi', 'wifi'],
    ['WiFi', 'ethernet'],
    ['WIFI', 'ethernet'],
    ['ethernet', 'ethernet'],
    [undefined, 'ethernet'],
  ])('type %j reads as %s', (type, expected) => {
    expect(RouterPort.fromJson({ type }).type).toBe(expected);
  });

  it('is the WAN port exactly when named ether1, whatever its type', () => {
    expect(RouterPort.fromJson({ name: 'ether1', type: 'wifi' }).isWan).toBe(true);
    // The whole name is compared, so 'ether10' does not match by its beginning.
    expect(RouterPort.fromJson({ name: 'ether10' }).isWan).toBe(false);
  });

  it('copyWith changes only the given values and cannot clear the SSID', () => {
    const port = RouterPort.fromJson({
      id: 3,
      name: 'wlan1',
      type: 'wifi',
      ssid: 'Cafe',
      enabled: true,
      bridge: 'br0',
    });
    const off = port.copyWith({ enabled: false });
    expect(off).toMatchObject({
      id: 3,
      name: 'wlan1',
      ssid: 'Cafe',
      enabled: false,
      isHotspot: false,
      bridge: 'br0',
    });
    expect(off.isWan).toBe(false);
    // Made from `port`, not from `off`, so `enabled` is still true here.
    expect(port.copyWith({ isHotspot: true, ssid: 'Cafe 2' })).toMatchObject({
      enabled: true,
      isHotspot: true,
      ssid: 'Cafe 2',
    });
    // The copies are separate objects; the port they were made from keeps its values.
    expect(port.enabled).toBe(true);
  });
});

describe('RouterHistoryEntry.fromJson', () => {
  it('defaults the status to "removed" and reads the dates with their zones', () => {
    const entry = RouterHistoryEntry.fromJson({
      id: 9,
      registered_at: '2024-03-05',
      unlinked_at: '2024-06-01T23:30:00Z',
    });
    // The fallback status is 'removed' here, where the other router models use 'unknown'.
    expect(entry).toMatchObject({ id: 9, name: '', model: '', status: 'removed', ispName: undefined });
    // A date without a time carries no zone.
    expect(entry.registeredAt?.hasZone).toBe(false);
    expect(entry.unlinkedAt?.hasZone).toBe(true);
  });

  // An object is not a text, so this `unlinked_at` fails the entry instead of giving no date.
  it.each([
    ['no id', {}],
    ['isp_name as number', { id: 1, isp_name: 2 }],
    ['unlinked_at as object', { id: 1, unlinked_at: {} }],
  ])('fails the answer: %s', (_case, json) => {
    expect(() => RouterHistoryEntry.fromJson(json)).toThrow(TypeError);
  });
});
