/*
 * Pins down how back-end values are read. The lenient readers turn whatever they cannot read into
 * 0 or a text form, while the typed ones throw a TypeError for a wrong type. The last table sends
 * one value through the integer, real, text and date readers together, to show where they differ.
 */
import {
  asDouble,
  asInt,
  asString,
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  recordList,
  requiredInteger,
} from './json-readers';
import { parseDate } from './json-dates';

describe('asInt', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [12.0, 12], // a whole JSON number is an integer once decoded
    [3.5, 0],
    [-4, -4],
    [' 7 ', 7],
    ['\t+12\n', 12],
    ['-12', -12],
    ['12.0', 0],
    ['7.5', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['', 0],
    ['   ', 0],
    ['12 kg', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['9223372036854775807', Number('9223372036854775807')],
    ['9223372036854775808', 0], // does not fit 64 bits
    [1e20, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [false, 0],
    [{ a: 1 }, 0],
    [[1], 0],
  ])('reads %j as %d', (value, expected) => {
    // The largest 64-bit value is range-checked as a BigInt and only then made a number, which
    // rounds it; the expected value is therefore built with Number() too. One more, ending in 808,
    // is out of range and gives 0.
    expect(asInt(value)).toBe(expected);
  });

  it('never yields a negative zero', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(asInt('-0'), 0)).toBe(true);
  });
});

describe('asDouble', () => {
  it.each<[unknown, number]>([
    [5, 5],
    [12.0, 12],
    [2.5, 2.5],
    [' 12.50 ', 12.5],
    ['12', 12],
    ['12.0', 12],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['-3.', -3],
    ['.5', 0.5],
    ['+7', 7],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1.2.3', 0],
    ['1,500', 0],
    ['KES 100', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['1e400', 0], // overflows to a non-finite value
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 1 }, 0],
    [[2], 0],
  ])('reads %j as %d', (value, expected) => {
    // "1e400" fits the numeral grammar but Number makes it Infinity, so the finite check turns it
    // to 0. "0x10" is stopped by the grammar, since Number alone would read 16.
    expect(asDouble(value)).toBe(expected);
  });
});

describe('asString', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' kept as is ', ' kept as is '],
    [5, '5'],
    [12.0, '12'],
    [0.5, '0.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [true, 'true'],
    [false, 'false'],
    [['a', 1], '[a, 1]'],
    [[null, [true]], '[null, [true]]'],
    [{ a: 'x', b: null, c: { d: 2 } }, '{a: x, b: null, c: {d: 2}}'],
    [[], '[]'],
  ])('writes %j as %j', (value, expected) => {
    // Null is "" on its own but "null" inside a list or an object, where an empty place would be
    // hard to see.
    expect(asString(value)).toBe(expected);
  });
});

describe('typed readers', () => {
  it('accept their type and absent values', () => {
    // A false flag must come back as false, not null: only null and undefined count as absent.
    expect(optionalText('a', 'label')).toBe('a');
    expect(optionalText(null, 'label')).toBeNull();
    expect(optionalText(undefined, 'label')).toBeNull();
    expect(optionalFlag(false, 'is_demo')).toBe(false);
    expect(optionalInteger(4.0, 'plan_id')).toBe(4);
    expect(optionalObject({ a: 1 }, 'isp')).toEqual({ a: 1 });
    expect(requiredInteger(7, 'id')).toBe(7);
  });

  it.each<[string, () => unknown]>([
    ['a number as text', () => optionalText(5, 'label')],
    ['a text as flag', () => optionalFlag('true', 'is_demo')],
    ['a fraction as integer', () => optionalInteger(4.5, 'plan_id')],
    ['a text as integer', () => optionalInteger('4', 'plan_id')],
    ['a required integer that is absent', () => requiredInteger(undefined, 'id')],
    ['a required integer that is null', () => requiredInteger(null, 'id')],
    ['a required integer with a fraction', () => requiredInteger(1.5, 'id')],
    ['a list as object', () => optionalObject([], 'isp')],
    ['an object as list', () => recordList({}, 'revenue_trend', (j) => j)],
    ['a text as list', () => recordList('x', 'router_trend', (j) => j)],
  ])('fail the answer with a TypeError for %s', (_name, read) => {
    // Each row holds a function, so the reader runs inside expect, where its error can be caught.
    expect(read).toThrow(TypeError);
  });

  it('build one record per object of a list, skipping other elements', () => {
    // The other elements are filtered out before the builder runs, so j.n is never read from null,
    // and the order of the rest is kept.
    expect(recordList([1, 'x', { n: 1 }, null, { n: 2 }], 'items', (j) => j.n)).toEqual([1, 2]);
    expect(recordList(undefined, 'items', (j) => j)).toEqual([]);
  });
});

describe('the lenient readers side by side', () => {
  // One back-end value through every reader: integer, real, text, date.
  it.each<[unknown, number, number, string]>([
    ['', 0, 0, ''],
    [' 12 ', 12, 12, ' 12 '],
    ['12.0', 0, 12, '12.0'], // a text goes by the numeral rules
    [12.0, 12, 12, '12'], // a whole JSON number is an integer once decoded
    [12.5, 0, 12.5, '12.5'],
    ['1e3', 0, 1000, '1e3'],
    ['0x10', 0, 0, '0x10'],
    [null, 0, 0, ''],
    [true, 0, 0, 'true'],
    [{ a: 1 }, 0, 0, '{a: 1}'],
  ])('%j reads as %d, %d and %j, and as no date', (value, int, real, text) => {
    // The text "12.0" shows the difference best: its point fails the integer grammar, giving 0,
    // while the real reader gives 12.
    expect(asInt(value)).toBe(int);
    expect(asDouble(value)).toBe(real);
    expect(asString(value)).toBe(text);
    // A date needs at least eight digits for year, month and day, which none of these values has
    // in its text form.
    expect(parseDate(value)).toBeNull();
  });
});
