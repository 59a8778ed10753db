// Paper's modules see this in place of its Material 2 palette (build/metro/index.js): the palette has 256
// colours, Paper's Material 3 parts read these nine, and a namespace import of it in Paper's
// shadow helper keeps tree shaking from dropping the rest. md2Colors.test.ts holds it to the
// library's file: every name a Paper module takes from the palette, with the library's value.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
