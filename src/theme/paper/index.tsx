// What `import … from 'react-native-paper'` gives the app (metro.config.js and jest.resolver.js
// point the name here from everywhere but this folder): the library, with its button, field, chip
// and card drawn with the theme's component settings, so every form gets them by default.
export * from 'react-native-paper';
export { Button, Card, Chip, TextInput } from './controls';
