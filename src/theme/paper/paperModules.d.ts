// Paper's per-part modules carry no types of their own: library.ts gives each the library's.
declare module 'react-native-paper/lib/module/*';
