import { chevronBack } from 'ionicons/icons';
import { CHEVRON_BACK_SVG } from './back-button-icon';

describe('the back button icon', () => {
  // Drawn by the app itself so that the start does not load the icon set's shared icons; a new
  // release of the set must not leave the back button with an outdated arrow.
  it("is the icon set's own chevron-back", () => {
    expect(CHEVRON_BACK_SVG).toBe(chevronBack);
  });
});
