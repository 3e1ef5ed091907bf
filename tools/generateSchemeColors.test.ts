import { brandColor } from '../src/ui/brandColors';
import { schemeColors } from '../src/ui/schemeColors';
import { generateSchemeColors } from './generateSchemeColors';

describe('generateSchemeColors', () => {
  // The app ships this answer instead of computing it at every start.
  it('makes the scheme the app ships from the seed (npm run theme writes it)', () => {
    expect(schemeColors).toEqual(generateSchemeColors(brandColor));
  });
});
