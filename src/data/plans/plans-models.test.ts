/*
 * Pins how the plan models read back-end JSON, what the plan form writes, and how minutes and
 * megabytes become text. The tables change one input per row, so a failing row names the rule that
 * broke. Two kinds of bad input are kept apart: an unreadable number becomes 0 and the answer
 * survives, while a wrongly typed flag, optional text or list throws a TypeError and fails the
 * whole answer.
 */
import { Plan, PlanFormData, PlanRouter, RouterPlans } from './plans-models';
import { decompose, formatDataCap, formatValidity } from './plan-format';

describe('Plan.fromJson', () => {
  // A row sets at most one key and leaves the others absent, so the table also shows that absent
  // keys do not fail a plan. '12a' gives 0, not 12. An absent or null cap stays null while 'abc'
  // gives 0, and PlanFields counts both as no cap.
  it.each([
    ['price text with two decimals', { price: '12.50' }, 'price', 12.5],
    ['price text with letters', { price: '12a' }, 'price', 0],
    ['absent price', {}, 'price', 0],
    ['data cap null', { data_cap_mb: null }, 'dataCapMb', null],
    ['data cap absent', {}, 'dataCapMb', null],
    ['data cap text', { data_cap_mb: 'abc' }, 'dataCapMb', 0],
    ['data cap numeral text', { data_cap_mb: '2048' }, 'dataCapMb', 2048],
    ['id as text', { id: '7' }, 'id', 7],
    ['validity as a fraction', { validity_minutes: 60.5 }, 'validityMinutes', 0],
    ['is_active absent', {}, 'isActive', true],
    ['is_active null', { is_active: null }, 'isActive', true],
    ['is_active false', { is_active: false }, 'isActive', false],
    ['speed_up null', { speed_up: null }, 'speedUp', null],
    ['slug absent', {}, 'slug', ''],
    ['name as a number', { name: 5 }, 'name', '5'],
  ] as const)('%s', (_case, json, field, expected) => {
    // The `as const` on the rows keeps `field` a literal key of Plan, which is what lets it index
    // the result.
    expect(Plan.fromJson({ ...json })[field]).toBe(expected);
  });

  // Flags and optional texts are not converted, unlike the name 5 above, which becomes '5'.
  it.each([
    ['is_active as the text "true"', { is_active: 'true' }],
    ['speed_up as a number', { speed_up: 10 }],
    ['speed_down as a list', { speed_down: ['10'] }],
  ])('fails the answer with an ordinary error for %s', (_case, json) => {
    expect(() => Plan.fromJson(json)).toThrow(TypeError);
  });
});

describe('PlanRouter', () => {
  // In JavaScript 3.0 is the same value as 3, so only a real fraction is refused: 2.5 gives 0,
  // neither 2 nor 3.
  it.each([
    ['"3" as a text', '3', 3],
    ['3.0 as a whole JSON number', 3.0, 3],
    ['a fraction', 2.5, 0],
    ['absent', undefined, 0],
  ])('reads plans_count given as %s', (_case, value, expected) => {
    expect(PlanRouter.fromJson({ name: 'hq', plans_count: value }).plansCount).toBe(expected);
  });

  // Three blanks are a non-empty string, so they win over the name; only null and '' give way to
  // it.
  it.each([
    [null, 'hq'],
    ['', 'hq'],
    ['   ', '   '],
    ['Main Office', 'Main Office'],
  ])('shows label %j as %j', (label, shown) => {
    expect(PlanRouter.fromJson({ name: 'hq', label }).displayName).toBe(shown);
  });

  // Empty parts are dropped before joining, so a location without a model has no leading blank.
  it.each([
    ['M1', 'Town', 'M1 (Town)'],
    ['M1', null, 'M1'],
    ['', 'Town', '(Town)'],
    [null, 'Town', '(Town)'],
    ['', '', null],
    [null, null, null],
  ])('subtitle of model %j and location %j is %j', (model, location, subtitle) => {
    expect(PlanRouter.fromJson({ name: 'hq', model, location_name: location }).subtitle).toBe(subtitle);
  });

  // Guards the isp_name check in fromJson, whose result is thrown away and which could otherwise
  // be removed unnoticed.
  it('fails on an isp_name that is not a text although it is not kept', () => {
    expect(() => PlanRouter.fromJson({ name: 'hq', isp_name: 3 })).toThrow(TypeError);
  });
});

describe('RouterPlans.fromJson', () => {
  // An element that is not an object is skipped, but an object with a wrongly typed field fails
  // the whole list, as the last table of this block shows.
  it('reads the object plans in order and skips other elements', () => {
    const plans = RouterPlans.fromJson({
      data: { router: { name: 'hq' }, plans: [{ name: 'A' }, 3, 'x', null, { name: 'B' }] },
    }).plans;
    expect(plans.map((p) => p.name)).toEqual(['A', 'B']);
  });

  // A wrapper of the wrong shape is read as an empty object, so the plans count as absent and the
  // result is an empty list.
  it.each([
    ['no data', {}],
    ['data as a list', { data: [] }],
    ['plans null', { data: { plans: null } }],
    ['router as a text', { data: { router: 'hq', plans: [] } }],
  ])('gives no plans for %s', (_case, json) => {
    expect(RouterPlans.fromJson(json).plans).toEqual([]);
  });

  it.each([
    ['plans as an object', { data: { plans: {} } }],
    ['a router label that is a number', { data: { router: { label: 1 }, plans: [] } }],
    ['a plan with a wrongly typed field', { data: { plans: [{ is_active: 1 }] } }],
  ])('fails for %s', (_case, json) => {
    expect(() => RouterPlans.fromJson(json)).toThrow(TypeError);
  });
});

describe('PlanFormData.toJson', () => {
  it('writes every key in order, a missing cap as 0 and empty speeds as null', () => {
    const json = new PlanFormData({
      name: 'Daily',
      price: 150,
      validityMinutes: 1440,
      dataCapMb: null,
      speedUp: '',
      speedDown: '',
      isActive: true,
    }).toJson();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual([
      'name',
      'price',
      'validity_minutes',
      'data_cap_mb',
      'speed_up',
      'speed_down',
      'is_active',
    ]);
    expect(json).toEqual({
      name: 'Daily',
      price: 150,
      validity_minutes: 1440,
      data_cap_mb: 0,
      speed_up: null,
      speed_down: null,
      is_active: true,
    });
  });

  it('keeps a cap and speeds that are given', () => {
    expect(
      new PlanFormData({
        name: 'W',
        price: 99.5,
        validityMinutes: 60,
        dataCapMb: 500,
        speedUp: '5',
        speedDown: '10',
        isActive: false,
      }).toJson(),
    ).toMatchObject({
      price: 99.5,
      data_cap_mb: 500,
      speed_up: '5',
      speed_down: '10',
      is_active: false,
    });
  });
});

describe('plan texts', () => {
  // The unit changes at 60, 1440 and 43200 minutes, and the amount is rounded to one decimal: 100
  // / 60 = 1.67 shows as 1.7. A week has no unit here, so 10080 is 7 days.
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [60, '1 hrs'],
    [90, '1.5 hrs'],
    [100, '1.7 hrs'],
    [1440, '1 days'],
    [2160, '1.5 days'],
    [10080, '7 days'],
    [43200, '1 months'],
    [64800, '1.5 months'],
    [86400, '2 months'],
  ])('formatValidity(%d) is %s', (minutes, text) => {
    expect(formatValidity(minutes)).toBe(text);
  });

  // A gigabyte is 1024 MB, so 1023 stays in megabytes and 5000 / 1024 = 4.88 shows as 4.9.
  it.each([
    [null, 'Unlimited'],
    [0, 'Unlimited'],
    [-5, 'Unlimited'],
    [500, '500 MB'],
    [1023, '1023 MB'],
    [1024, '1 GB'],
    [1536, '1.5 GB'],
    [5000, '4.9 GB'],
  ])('formatDataCap(%s) is %s', (cap, text) => {
    expect(formatDataCap(cap)).toBe(text);
  });

  // Amounts stay whole, unlike in formatValidity: 90 is 90 minutes, not 1.5 hours. 44640 is no
  // multiple of 43200 or 10080 but is 31 x 1440, hence 31 days. 0 divides by every unit and comes
  // out as months.
  it.each([
    [60, 1, 'Hours'],
    [2880, 2, 'Days'],
    [10080, 1, 'Weeks'],
    [44640, 31, 'Days'],
    [86400, 2, 'Months'],
    [90, 90, 'Minutes'],
    [100, 100, 'Minutes'],
    [1440, 1, 'Days'],
    [0, 0, 'Months'],
  ])('decompose(%d) is %d %s', (minutes, amount, unit) => {
    const result = decompose(minutes);
    expect([result.amount, result.unit.label]).toEqual([amount, unit]);
  });
});
