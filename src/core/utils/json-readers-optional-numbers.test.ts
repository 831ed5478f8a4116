/*
 * Checks the number readers that answer null, not 0, when there is no number.
 */
import { readReal, readSafeInteger } from './json-readers';

describe('readReal', () => {
  it.each([
    [null, null],
    [undefined, null],
    [12, 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['1e3', 1000],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['1,500', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    [true, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readReal(value)).toBe(expected);
  });
});

describe('readSafeInteger', () => {
  it.each([
    ['31', 31],
    [' 7 ', 7],
    [30, 30],
    [30.5, null],
    ['30.0', null],
    ['', null],
    ['9007199254740993', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    // "9007199254740993" is 2^53 + 1: Number rounds it to 2^53, just past the safe range, so it
    // gives null.
    expect(readSafeInteger(value)).toBe(expected);
  });
});
