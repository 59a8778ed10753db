// Paper's dialog and modal, apart from library.ts: the web's first route opens neither, and any
// part library.ts holds stays in the start-up script for every screen that takes one.
import type * as Paper from 'react-native-paper';
import DialogPart from 'react-native-paper/lib/module/components/Dialog/Dialog';
import ModalPart from 'react-native-paper/lib/module/components/Modal';

// The library itself, with its own types (see library.ts).
export const Dialog: typeof Paper.Dialog = DialogPart;
export const Modal: typeof Paper.Modal = ModalPart;
