/*
 * Checks the label versionText builds for production and development, its leading space included.
 */
import { versionText } from './settings-menu-page';

describe('versionText', () => {
  it.each([
    [true, ' Версия 3.3.0'],
    [false, ' Версия 3.3.0d'],
  ])('in a production build %s reads "%s"', (production, text) => {
    expect(versionText('3.3.0', production)).toBe(text);
  });
});
