/*
 * Runs the font hook against a stubbed useFonts, so no font file is loaded and each pair of loaded
 * flag and error can be set by hand.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from './useAppFonts';

// Jest lifts this call above the imports, so the hook gets the stub too.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useAppFonts', () => {
  it('registers the three families the screens name', () => {
    mockedUseFonts.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    // Only the family names are compared, sorted so that their order does not matter.
    const map = mockedUseFonts.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(map).sort()).toEqual([
      'SFProDisplay-Bold',
      'SFProDisplay-Medium',
      'SFProDisplay-Regular',
    ]);
  });

  it.each([
    ['still loading', false, null, false],
    ['loaded', true, null, true],
    ['failed, so the app starts with system fonts', false, new Error('no font'), true],
  ])('is ready when %s', (_case, loaded, error, ready) => {
    mockedUseFonts.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });
});
