/*
 * Renders the brand button in each mode under a theme whose primary is blue, then reads the drawn
 * styles to check that fill and words keep their fixed colours.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Registry } from '../providers/registry';
import { renderWithApp } from '../testing/renderWithApp';
import { AppTheme } from '../theme/appTheme';
import { argbToColor, brandRed, defaultAccentColor } from '../theme/colors';
import { content } from '../theme/tokens';
import { loadTonalRoles } from '../theme/tonalRoles';
import { BrandButton } from './brandButton';

const red = argbToColor(brandRed);
// A store whose configured primary is blue: the brand button stays red.
const blue = 0xff1d4ed8;
// Jest waits for the returned promise, so blue's roles are already known when a case builds its
// theme synchronously.
beforeAll(() => loadTonalRoles(blue));

test.each([
  ['contained', red, argbToColor(content.onColor)],
  ['text', 'transparent', red],
  ['outlined', 'transparent', red],
] as const)('%s: filled %p, its words %p, whatever the store’s primary', (mode, fill, words) => {
  renderWithApp(
    <PaperProvider theme={AppTheme.light(defaultAccentColor, blue)}>
      <BrandButton testID="go" mode={mode}>
        Go
      </BrandButton>
    </PaperProvider>,
    new Registry(),
  );
  expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(words);
  // Paper puts the fill on an outer container, whose test id is the button's own plus
  // "-container"; flattening merges its nested styles, later ones winning.
  expect(StyleSheet.flatten(screen.getByTestId('go-container').props.style).backgroundColor).toBe(fill);
});
