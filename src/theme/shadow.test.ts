// The web's boxShadow must draw what react-native-web drew from the phones' shadow props before.
import { shadow as phoneShadow, type Shadow } from './shadow';
import { shadow as webShadow } from './shadow.web';

// The library's own conversion (untyped), which drew these shadows on the web until now.
const { createBoxShadowValue } = require('react-native-web/dist/cjs/exports/StyleSheet/preprocess') as {
  createBoxShadowValue: (style: object) => string;
};

test.each<Shadow>([
  { y: 8, blur: 20, opacity: 0.1, elevation: 6 },
  { y: -2, blur: 6, opacity: 0.08, elevation: 8 },
  { y: 3, blur: 8, opacity: 0.18, elevation: 6 },
  { y: 0, blur: 0, opacity: 1, elevation: 0 },
])('%o: the same shadow on the web as the phone props gave', (s) => {
  expect(webShadow(s)).toEqual({ boxShadow: createBoxShadowValue(phoneShadow(s)) });
});
