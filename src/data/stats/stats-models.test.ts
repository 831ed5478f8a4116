/*
 * Pins down how the stats models turn JSON into values and how sizes and device ids are shown.
 * Single fields are read leniently: a missing or unusable one becomes a default such as 0, empty
 * text, false or null. Containers are stricter: a wrong type where a list is expected throws a
 * TypeError, which StatsController turns into its fallback text. Unusable entries inside a valid
 * list are skipped.
 */
import {
  BandwidthStats,
  CustomerDetail,
  CustomerPayment,
  CustomerRecord,
  formatBytes,
  SessionRecord,
  StatsPage,
  truncateDeviceId,
} from './stats-models';

describe('formatBytes', () => {
  // The unit is chosen before rounding, so one byte short of 1 MB still reads 1024 KB, and one
  // short of 1 GB reads 1024.0 MB. KB are whole numbers with halves rounded up: 2560 / 1024 = 2.5
  // gives 3. MB and GB keep one decimal.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [2560, '3 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_572_864, '1.5 MB'],
    // 1.05 MB exactly: the half rounds up, not to the float below it.
    [1_101_004.8, '1.1 MB'],
    [5 * 1_073_741_824, '5.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('StatsPage', () => {
  it('reads the items and page numbers from the object under data, skipping items that are not objects', () => {
    // The outer data is the page object and the inner data its list of items.
    const page = StatsPage.fromJson(
      { data: { data: [{ phone: '254700' }, 'junk', null], current_page: 1, last_page: 3, total: 42 } },
      CustomerRecord.fromJson,
    );
    expect(page.items.map((c) => c.phone)).toEqual(['254700']);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([1, 3, 42]);
  });

  it('falls back to the top level without data, which then holds no items', () => {
    const page = StatsPage.fromJson({ current_page: 2, last_page: 4, total: 9 }, CustomerRecord.fromJson);
    expect(page.items).toEqual([]);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([2, 4, 9]);
  });

  // JavaScript reports an array as an object too, so the list under data needs its own case.
  it.each([
    ['a list under data', { data: [] }],
    ['a text under data', { data: 'x' }],
    ['a non-list items key', { data: { data: { a: 1 } } }],
  ])('fails on %s', (_name, body) => {
    expect(() => StatsPage.fromJson(body, CustomerRecord.fromJson)).toThrow(TypeError);
  });
});

describe('CustomerRecord', () => {
  // Text totals are trimmed and parsed, but a fractional count becomes 0 and is not rounded. Only
  // the boolean true counts as active. '2024-05' gives null although JavaScript's own Date accepts
  // it.
  it.each([
    ['a decimal text total', { total_paid: ' 150.50 ' }, (c: CustomerRecord) => c.totalPaid, 150.5],
    ['a whole real count', { payment_count: 3.0 }, (c: CustomerRecord) => c.paymentCount, 3],
    ['a fractional count', { payment_count: 3.5 }, (c: CustomerRecord) => c.paymentCount, 0],
    ['the text true as active', { active: 'true' }, (c: CustomerRecord) => c.active, false],
    ['the number 1 as active', { active: 1 }, (c: CustomerRecord) => c.active, false],
    ['boolean true as active', { active: true }, (c: CustomerRecord) => c.active, true],
    ['a number as phone', { phone: 254700 }, (c: CustomerRecord) => c.phone, '254700'],
    ['no phone', {}, (c: CustomerRecord) => c.phone, ''],
    ['an unreadable date', { last_paid_at: '2024-05' }, (c: CustomerRecord) => c.lastPaidAt, null],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(CustomerRecord.fromJson(json))).toEqual(expected);
  });
});

describe('SessionRecord', () => {
  it('is active without stopped_at and labels its router with the location', () => {
    const session = SessionRecord.fromJson({
      router: { name: 'Main', location_name: 'Town' },
      input_bytes: 1024,
      output_bytes: '1024',
    });
    expect(session.isActive).toBe(true);
    expect(session.routerLabel).toBe('Main (Town)');
    // The text '1024' must be added as a number: 1024 + 1024 = 2048, or 2 KB. Joined as text it
    // would be 10241024.
    expect(session.traffic).toBe('2 KB');
  });

  // The location only qualifies a name, so without a name the label stays empty.
  it.each([
    ['a router sent as a text', { router: 'Main' }, ''],
    ['a name without location', { router: { name: 'Main', location_name: null } }, 'Main'],
    ['a location without name', { router: { location_name: 'Town' } }, ''],
  ])('router label of %s', (_name, json, label) => {
    expect(SessionRecord.fromJson(json).routerLabel).toBe(label);
  });

  it('is stopped once stopped_at is a date, and reads zoned times as instants', () => {
    const session = SessionRecord.fromJson({
      started_at: '2024-05-01T10:00:00Z',
      stopped_at: '2024-05-01T11:00:00Z',
    });
    expect(session.isActive).toBe(false);
    // toISOString prints UTC, so the check does not depend on the machine's time zone.
    expect(session.startedAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });
});

describe('BandwidthStats', () => {
  it('reads the summary and trend, an absent summary as zeros', () => {
    const stats = BandwidthStats.fromJson({
      summary: { download_bytes: 10, upload_bytes: '5', total_bytes: 16 },
      trend: [{ period: '2024-05-01', label: 'May 1', upload_bytes: 1, download_bytes: 2 }, 3],
    });
    // 16 is not 10 + 5, which proves the total is taken from the answer and not summed.
    expect([stats.downloadBytes, stats.uploadBytes, stats.totalBytes]).toEqual([10, 5, 16]);
    expect(stats.trend).toHaveLength(1);
    expect(stats.trend[0].downloadBytes).toBe(2);
    const empty = BandwidthStats.fromJson({ summary: 'none' });
    expect([empty.downloadBytes, empty.totalBytes, empty.trend.length]).toEqual([0, 0, 0]);
  });

  it('fails on a trend that is not a list', () => {
    expect(() => BandwidthStats.fromJson({ trend: {} })).toThrow(TypeError);
  });
});

describe('CustomerDetail', () => {
  it('keeps only the text device ids, in order', () => {
    // The number 12 is dropped here, unlike a numeric phone, which is turned into text.
    const detail = CustomerDetail.fromJson({ device_ids: ['AA:BB', 12, null, 'CC'] });
    expect(detail.deviceIds).toEqual(['AA:BB', 'CC']);
  });

  it.each(['device_ids', 'plans_summary', 'payments'])('fails on %s that is not a list', (key) => {
    expect(() => CustomerDetail.fromJson({ [key]: 'x' })).toThrow(TypeError);
  });

  it('reads a payment without a price or device id as absent ones', () => {
    const payment = CustomerPayment.fromJson({ amount: '50', plan_price: null });
    // An absent price stays null, so it can be told from a price of 0.
    expect(payment.planPrice).toBeNull();
    expect(payment.truncatedDeviceId).toBe('—');
    expect(CustomerPayment.fromJson({ plan_price: '20' }).planPrice).toBe(20);
  });
});

describe('truncateDeviceId', () => {
  // Up to 12 characters stay whole. From 13 on, the first six and last four remain around the
  // dots. Null gives a dash, but empty text stays empty.
  it.each([
    [null, '—'],
    ['', ''],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
    ['ABCDEFGHIJKLM', 'ABCDEF...JKLM'],
    ['0123456789ABCDEFGHIJ', '012345...GHIJ'],
  ])('%s gives %s', (id, text) => {
    expect(truncateDeviceId(id)).toBe(text);
  });
});
