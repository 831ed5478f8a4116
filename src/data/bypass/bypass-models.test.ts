/*
 * Pins how raw back end JSON becomes bypass records: which gaps get a default, which wrong types
 * throw, and how titles and subtitles are put together. Records are built through `fromJson`, so
 * parsing and the computed getters are checked together. The last group covers the firewall report
 * and its overall verdict.
 */
import { describe, expect, it } from 'vitest';
import { AccessPointStatus, ApAccessReport, BypassedDevice, IpBypass, RouterDevice } from './bypass-models';

describe('bypass records', () => {
  it('upper-cases MAC addresses in every record that carries one, and keeps IP letter case', () => {
    expect(RouterDevice.fromJson({ mac_address: 'aa:bb:cc:00:11:2f' }).macAddress).toBe('AA:BB:CC:00:11:2F');
    expect(BypassedDevice.fromJson({ mac_address: 'aa:bb:cc:00:11:2f' }).macAddress).toBe(
      'AA:BB:CC:00:11:2F',
    );
    expect(AccessPointStatus.fromJson({ mac_address: 'aa:bb:cc:00:11:2f' }).macAddress).toBe(
      'AA:BB:CC:00:11:2F',
    );
    // IPv6 text may carry letters too, and these must come through exactly as sent; only MAC
    // addresses are normalised.
    expect(IpBypass.fromJson({ ip_address: 'fe80::1A' }).ipAddress).toBe('fe80::1A');
  });

  it('reads a connected device leniently', () => {
    const device = RouterDevice.fromJson({
      id: 7,
      address: '10.5.50.21',
      mac_address: 'a',
      class_id: 12,
      is_ap: true,
    });
    // Numbers for `id` and `class_id` become text here, while an excused device refuses a numeric
    // class id.
    expect(device).toMatchObject({ id: '7', address: '10.5.50.21', hostname: '', classId: '12', isAp: true });
    expect(RouterDevice.fromJson({}).id).toBeNull();
    expect(RouterDevice.fromJson({}).isAp).toBe(false);
  });

  it.each([
    [
      'class id, MAC and address',
      { class_id: 'android-dhcp-13', mac_address: 'AA', address: '10.5.50.2' },
      'android-dhcp-13 · AA · 10.5.50.2',
    ],
    ['the MAC alone', { mac_address: 'AA', class_id: '', address: '' }, 'AA'],
    ['an empty MAC still stands', { class_id: 'x', address: '10.0.0.1' }, 'x ·  · 10.0.0.1'],
  ])('a connected device subtitle with %s', (_case, json, expected) => {
    // In the last row the MAC is missing and reads as "", yet it keeps its place, which leaves two
    // separators in a row.
    expect(RouterDevice.fromJson(json).displaySubtitle).toBe(expected);
  });

  it.each([
    ['hostname first', { hostname: 'lobby-tv', label: 'TV' }, 'lobby-tv'],
    ['then label', { hostname: '', label: 'Front desk' }, 'Front desk'],
    ['else "Access point"', {}, 'Access point'],
  ])('an excused device title: %s', (_case, json, expected) => {
    expect(BypassedDevice.fromJson(json).displayTitle).toBe(expected);
  });

  it('an excused device without id, class id or address', () => {
    const device = BypassedDevice.fromJson({ mac_address: 'aa:bb' });
    // A missing id reads as 0 and a missing `is_active` as true, so a sparse record counts as an
    // active exception.
    expect(device.id).toBe(0);
    expect(device.isActive).toBe(true);
    expect(device.displaySubtitle).toBe('AA:BB');
    // The fraction is cut, not rounded: 12.9 gives 12. The explicit false only has to parse here.
    expect(BypassedDevice.fromJson({ id: 12.9, is_active: false }).id).toBe(12);
  });

  it.each([
    ['an id given as text', { id: '12' }],
    ['a label given as a number', { id: 1, label: 5 }],
    ['is_active given as text', { id: 1, is_active: 'true' }],
    ['a numeric class id', { id: 1, class_id: 3 }],
  ])('an excused device with %s fails', (_case, json) => {
    // Values that could be converted are still refused: the text "12" is no id and the text "true"
    // is no flag.
    expect(() => BypassedDevice.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ hostname: 'cam-01', description: 'Gate camera' }, 'cam-01 · Gate camera'],
    [{ description: 'Gate camera' }, 'Gate camera'],
    [{}, ''],
  ])('a protected IP subtitle', (json, expected) => {
    expect(IpBypass.fromJson({ id: 1, ip_address: '10.0.0.9', ...json }).displaySubtitle).toBe(expected);
  });

  describe('ApAccessReport', () => {
    // `allowed` must be sent as true to count; the "bb" access point below omits it and so reads
    // as held back.
    const allowedAp = { mac_address: 'aa', allowed: true };
    const rules = { dns_udp: true, dns_tcp: true, omada: true };

    it.each([
      ['no access points, all rules on', { access_points: [], issues: [], rules }, false],
      ['every access point allowed', { access_points: [allowedAp, allowedAp], rules }, true],
      ['all allowed but one issue', { access_points: [allowedAp], issues: ['DNS blocked'], rules }, false],
      ['one access point held back', { access_points: [allowedAp, { mac_address: 'bb' }], rules }, false],
    ])('%s: all allowed = %s', (_case, json, expected) => {
      // The first row guards the empty case, where a bare `every` would answer true.
      expect(ApAccessReport.fromJson(json).allAllowed).toBe(expected);
    });

    it('reads issues as texts, skips non-object access points, and defaults the rules', () => {
      const report = ApAccessReport.fromJson({ access_points: [3, allowedAp], issues: ['x', null, 4] });
      expect(report.accessPoints).toHaveLength(1);
      // A null issue stays in the list as "", so the number of issues is kept; a non-object access
      // point is dropped instead.
      expect(report.issues).toEqual(['x', '', '4']);
      expect([report.dnsUdp, report.dnsTcp, report.omada]).toEqual([false, false, false]);
    });

    it.each([
      ['issues that are not a list', { issues: 'none' }],
      ['rules that are a list', { rules: [] }],
      ['access points that are an object', { access_points: {} }],
      ['in_address_list as text', { access_points: [{ in_address_list: 'yes' }] }],
    ])('fails on %s', (_case, json) => {
      // Absent parts are tolerated, but a part that is present with the wrong type must fail the
      // whole report.
      expect(() => ApAccessReport.fromJson(json)).toThrow(TypeError);
    });
  });
});
