// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readDiscountList } from './discount_list';

// The digit pattern and the limit each reject what the other lets through: "1e1" and " 5" convert
// to 10 and 5 but fail the pattern, while "150" matches it and fails the limit.
describe('readDiscountList', () => {
  it.each([
    ['whole percentages as texts, in order', ['10', '0', '100', '5'], ['10', '0', '100', '5']],
    ['numbers', [0, 15, 100], ['0', '15', '100']],
    ['above 100 or negative', ['150', '101', '-5', -1, 250], []],
    ['fractions and signs', ['7.5', 7.5, '+5', '1e1', ' 5'], []],
    ['no value or another type', [null, {}, [], true, ''], []],
    ['a mixture', ['20', '150', null, 30, 'abc'], ['20', '30']],
    ['a data that is no list', { 0: '10' }, []],
    ['no data', null, []],
  ])('%s', (_case, data, expected) => {
    expect(readDiscountList(data)).toEqual(expected);
  });
});
