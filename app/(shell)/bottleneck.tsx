/*
 * Route whose screen sits behind a dynamic import, picked by export name.
 */
import { lazyScreen } from '../../src/app/lazyScreen';

export default lazyScreen(() => import('../../src/screens/pc_tools/BottleneckScreen'), 'BottleneckScreen');
