// The parts of Paper the app draws, each taken from its own module. Paper's index holds namespace
// exports (Avatar, Drawer, List, MD2Colors) that tree shaking cannot drop, so going through it
// ships them all. Every value of Paper reaches the app through here, so the library is loaded
// once, from one build (lib/module), on every platform and under jest.
import type * as Paper from 'react-native-paper';

// Metro needs each path spelt out.
export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/lib/module/components/ActivityIndicator').default;
export const Button: typeof Paper.Button =
  require('react-native-paper/lib/module/components/Button/Button').default;
export const Card: typeof Paper.Card = require('react-native-paper/lib/module/components/Card/Card').default;
export const Chip: typeof Paper.Chip = require('react-native-paper/lib/module/components/Chip/Chip').default;
export const Dialog: typeof Paper.Dialog =
  require('react-native-paper/lib/module/components/Dialog/Dialog').default;
export const HelperText: typeof Paper.HelperText =
  require('react-native-paper/lib/module/components/HelperText/HelperText').default;
export const Modal: typeof Paper.Modal = require('react-native-paper/lib/module/components/Modal').default;
export const Portal: typeof Paper.Portal =
  require('react-native-paper/lib/module/components/Portal/Portal').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/lib/module/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const Tooltip: typeof Paper.Tooltip =
  require('react-native-paper/lib/module/components/Tooltip/Tooltip').default;
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const useTheme: typeof Paper.useTheme = require('react-native-paper/lib/module/core/theming').useTheme;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
