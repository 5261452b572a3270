import { darkScheme, lightScheme, toCssColor } from './colorSchemes';
import { MaterialTheme } from './theme';

describe('colour schemes', () => {
  it('carry the same 49 roles in both brightnesses', () => {
    expect(Object.keys(lightScheme.colors)).toHaveLength(49);
    expect(Object.keys(darkScheme.colors)).toEqual(Object.keys(lightScheme.colors));
  });

  it.each([
    ['light', lightScheme, { primary: '#F6B729', surface: '#FFFFFF', onSurface: '#001F24', inversePrimary: '#ECC06C' }],
    ['dark', darkScheme, { primary: '#ECC06C', surface: '#17130B', onSurface: '#ECE1D4', inversePrimary: '#7A590C' }],
  ])('%s scheme roles', (_name, scheme, expected) => {
    expect(scheme.colors).toMatchObject(expected);
  });

  it('the light surfaceVariant equals its onSurfaceVariant', () => {
    expect(lightScheme.colors.surfaceVariant).toBe('#4E4639');
    expect(lightScheme.colors.onSurfaceVariant).toBe(lightScheme.colors.surfaceVariant);
  });

  it('converts #AARRGGBB to the #RRGGBB(AA) form the renderer reads', () => {
    expect(toCssColor('#FF412D00')).toBe('#412D00');
    expect(toCssColor('#80FFFFFF')).toBe('#FFFFFF80');
  });

  it('themes take the page background from the scheme and know their brightness', () => {
    expect(MaterialTheme.dark()).toMatchObject({ dark: true, colors: { background: '#17130B' } });
    expect(MaterialTheme.light()).toMatchObject({
      dark: false,
      colors: { background: '#FFFFFF', surfaceContainer: '#F7ECDF' },
    });
  });
});
