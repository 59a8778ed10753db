/*
 * Defers the PC builder screen's import to a callback handed to lazyScreen.
 */
import { lazyScreen } from '../../src/widgets/lazyScreen';

export default lazyScreen(() => import('../../src/screens/pc_tools/PcBuilderScreen'), 'PcBuilderScreen');
