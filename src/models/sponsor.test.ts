/*
 * Checks that the logo id comes from the flat member "logo.id", not from a nested logo object, and
 * goes back out under the same dotted key.
 */
import { describe, expect, it } from 'vitest';
import { SponsorModel } from './sponsor';

describe('SponsorModel', () => {
  it('reads "logo.id" as one flat member into logoId', () => {
    expect(SponsorModel.fromJson({ 'logo.id': 9 }).logoId).toBe(9);
    expect(SponsorModel.fromJson({ logo: { id: 9 } }).logoId).toBeNull();
    expect(SponsorModel.fromJson({ 'logo.id': 9 }).toJson()['logo.id']).toBe(9);
  });
});
