/*
 * Draws a probe that prints two theme colours as one string, to see what useStoreTheme gives on
 * the first draw and again once a store's own roles have loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { argbToColor, defaultAccentColor, defaultPrimaryColor } from './colors';
import { defaultTonalRoles } from './defaultTonalRoles';
import { useStoreTheme } from './storeTheme';
import { tonalSpotRoles } from './tonalSpot';

function Probe({ primary }: { primary: number }) {
  const theme = useStoreTheme(primary, defaultAccentColor);
  return <Text testID="probe">{`${theme.colors.primary} ${theme.colors.primaryContainer}`}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('useStoreTheme', () => {
  test('the default primary draws at once from the checked-in roles', () => {
    render(<Probe primary={defaultPrimaryColor} />);
    expect(shown()).toBe(`#DC2626 ${argbToColor(defaultTonalRoles.primaryContainer)}`);
  });

  test("another store's primary arrives with the colour library and replaces the default look", async () => {
    const teal = 0xff0f766e;
    render(<Probe primary={teal} />);
    expect(shown()).toBe(`#DC2626 ${argbToColor(defaultTonalRoles.primaryContainer)}`);
    // Lets the pending load settle and its redraw happen inside act. The check before it needs
    // teal's roles to be still unloaded, as known roles would show on the first draw.
    await act(async () => {});
    expect(shown()).toBe(`#0F766E ${argbToColor(tonalSpotRoles(teal).primaryContainer)}`);
  });
});
