// The parts of Paper the app draws, each taken from its own module. Paper's index holds namespace
// exports (Avatar, Drawer, List, MD2Colors) that tree shaking cannot drop, so going through it
// ships them all. Every value of Paper reaches the app through here, fields.tsx or overlays.ts, so
// the library is loaded once, from one build (lib/module), on every platform and under jest. The field, chip
// and card are fields.tsx's own: a module the start-up script holds brings all it imports along.
import type * as Paper from 'react-native-paper';
import ActivityIndicatorPart from 'react-native-paper/lib/module/components/ActivityIndicator';
import ButtonPart from 'react-native-paper/lib/module/components/Button/Button';
import HelperTextPart from 'react-native-paper/lib/module/components/HelperText/HelperText';
import PortalPart from 'react-native-paper/lib/module/components/Portal/Portal';
import TooltipPart from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
import TextPart from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProviderPart from 'react-native-paper/lib/module/core/PaperProvider';
import { useTheme as useThemePart } from 'react-native-paper/lib/module/core/theming';
import configureFontsPart from 'react-native-paper/lib/module/styles/fonts';
import { MD3LightTheme as MD3LightThemePart } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

// Paper's own types, on the untyped modules.
export const ActivityIndicator: typeof Paper.ActivityIndicator = ActivityIndicatorPart;
export const Button: typeof Paper.Button = ButtonPart;
export const HelperText: typeof Paper.HelperText = HelperTextPart;
export const Portal: typeof Paper.Portal = PortalPart;
export const Text: typeof Paper.Text = TextPart;
export const Tooltip: typeof Paper.Tooltip = TooltipPart;
export const PaperProvider: typeof Paper.PaperProvider = PaperProviderPart;
export const useTheme: typeof Paper.useTheme = useThemePart;
export const configureFonts: typeof Paper.configureFonts = configureFontsPart;
export const MD3LightTheme: typeof Paper.MD3LightTheme = MD3LightThemePart;
