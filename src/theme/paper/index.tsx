// What `import … from 'react-native-paper'` gives the app (build/metro/index.js and jest.resolver.js
// point the name here from everywhere but this folder): the library's types, and the parts the app
// draws (library.ts), with its button, field, chip and card drawn with the theme's component
// settings, so every form gets them by default. Add a part to library.ts when a view needs one.
// The field, chip and card come from './fields' by name, the dialog and modal from './overlays':
// the web's first route draws none of them, and re-exported here they would travel with every
// screen that takes a button.
export type * from 'react-native-paper';
export { Button } from './controls';
export {
  ActivityIndicator,
  configureFonts,
  HelperText,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Text,
  Tooltip,
  useTheme,
} from './library';
