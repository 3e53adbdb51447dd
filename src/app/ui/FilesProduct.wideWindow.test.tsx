import { COVER_CARD_SIZE } from './FilesProduct';

// In a file of its own: the fresh module registry it loads the card in would
// otherwise stay behind for the whole-app tests beside it.
describe('cover card size', () => {
  it('the cover card is 232.5 by 317.25 on a window 768 or more wide at start', () => {
    jest.isolateModules(() => {
      // A fresh module registry: the sizes are read when the theme first loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Dimensions } = require('react-native');
      const size = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 768, height: 1024, scale: 2, fontScale: 1 });
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(require('./FilesProduct').COVER_CARD_SIZE).toEqual({ width: 232.5, height: 317.25 });
      } finally {
        size.mockRestore();
      }
    });
    expect(COVER_CARD_SIZE).toEqual({ width: 155, height: 211.5 });
  });
});
