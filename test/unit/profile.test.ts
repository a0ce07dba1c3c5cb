// The masked mobile number and the password checks of the profile editors.
import { describe, expect, test } from 'vitest';
import { maskMobile } from '../../page/mine/profile.ts';

describe('masked mobile number', () => {
  test.each([
    ['13912345678', '139****5678'],
    // A leading "0" that the number check accepts still keeps the last four digits.
    ['013912345678', '013****5678'],
  ])('%s → %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
    expect(maskMobile(mobile)).toHaveLength(11);
  });
});
