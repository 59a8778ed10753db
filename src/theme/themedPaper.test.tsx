/*
 * Renders the themed button, field, chip and card and reads the styles that reach the library's
 * inner views, found by the library's test ids. Most cases draw under the app's theme through
 * renderWithApp; the last uses a bare PaperProvider to check the fallback. Numbers such as 12 or
 * 20 are written out here, so a changed component setting in the theme has to be changed here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// The app's own import: this name gives the themed Paper.
import { Button, PaperProvider } from 'react-native-paper';
import { Registry } from '../providers/registry';
import { renderWithApp } from '../testing/renderWithApp';
import { argbToColor, lineColor, secondaryText, white } from './colors';
import { Card, Chip, TextInput } from './paper/fields';

/**
 * Styles arrive as nested arrays; flattening merges them with later entries winning, as they do on
 * screen.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Paper under the app theme', () => {
  test.each([
    [
      'contained',
      12,
      { marginHorizontal: 20, marginVertical: 14, fontSize: 15, fontFamily: 'Vazirmatn_600SemiBold' },
    ],
    ['contained-tonal', 12, { marginHorizontal: 20, marginVertical: 14, fontSize: 15 }],
    ['outlined', 12, { marginHorizontal: 18, marginVertical: 12 }],
    // Text buttons keep the library's look.
    ['text', 20, { marginHorizontal: 12 }],
  ] as const)('a %s button: corner %p, label %j', (mode, radius, label) => {
    renderWithApp(<Button mode={mode}>Go</Button>, new Registry());
    expect(style('button-container')).toMatchObject({ borderRadius: radius });
    expect(style('button-text')).toMatchObject(label);
  });

  // The caller's style follows the theme's in the array and the merge is per property: fontSize 12
  // replaces 15, while the theme's margin of 20 stays because labelStyle doesn't name it.
  test('a style of its own still wins over the theme', () => {
    renderWithApp(
      <Button mode="contained" style={{ borderRadius: 4 }} labelStyle={{ fontSize: 12 }}>
        Go
      </Button>,
      new Registry(),
    );
    expect(style('button-container')).toMatchObject({ borderRadius: 4 });
    expect(style('button-text')).toMatchObject({ fontSize: 12, marginHorizontal: 20 });
  });

  test('a field: rounded thin outline in the line colour, 1.5 in the primary colour while focused', () => {
    const onFocus = jest.fn();
    renderWithApp(<TextInput label="Name" testID="field" onFocus={onFocus} />, new Registry());
    expect(style('text-input-outline')).toMatchObject({
      borderRadius: 12,
      borderWidth: 1,
      borderColor: argbToColor(secondaryText),
    });
    expect(style('field')).toMatchObject({ paddingHorizontal: 14 });
    // The field puts its own focus handler after the spread props, so the caller's handler runs
    // only because the field passes the event on.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    // The width comes from the field's own focused state, the colour from activeOutlineColor,
    // which Paper applies itself.
    expect(style('text-input-outline')).toMatchObject({
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: '#DC2626',
    });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(style('text-input-outline')).toMatchObject({ borderWidth: 1 });
  });

  test('a chip is a pill with a line border; selected, it takes the selected colour', () => {
    renderWithApp(
      <>
        <Chip testID="plain">USB</Chip>
        <Chip testID="picked" selected>
          HDMI
        </Chip>
      </>,
      new Registry(),
    );
    const plain = style('plain-container');
    expect(plain).toMatchObject({ borderRadius: 20, borderWidth: 1, borderColor: argbToColor(lineColor) });
    // A selected chip takes only the corner radius from the theme; its background is left to the
    // library, hence the difference from the plain one.
    expect(style('picked-container').borderRadius).toBe(20);
    expect(style('picked-container').backgroundColor).not.toBe(plain.backgroundColor);
  });

  test('a card is white, flat and rounded 14; its parts are there', () => {
    renderWithApp(
      <Card>
        <Card.Content>
          <Button>in</Button>
        </Card.Content>
      </Card>,
      new Registry(),
    );
    expect(style('card-container')).toMatchObject({ borderRadius: 14, backgroundColor: argbToColor(white) });
    // A flat card may carry no elevation at all, which counts as 0.
    expect(style('card-container').elevation ?? 0).toBe(0);
    expect(screen.getByText('in')).toBeTruthy();
  });
});

// Without `components` in the theme, useComponents returns null and the button passes its props
// through untouched.
test("under a theme that is not the app's, Paper's own look stands", () => {
  render(
    <PaperProvider>
      <Button mode="contained">Go</Button>
    </PaperProvider>,
  );
  expect(style('button-container')).toMatchObject({ borderRadius: 20 });
  expect(style('button-text')).toMatchObject({ marginHorizontal: 24 });
});
