// The sheet's own field asks react-native-web for a focus state it does not keep; browsers need no
// keyboard handling from the sheet anyway.
export { TextInput as SheetTextInput } from 'react-native';
