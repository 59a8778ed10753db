export { PcBuilderScreen as default } from '../../src/screens/pc_builder/PcBuilderScreen';
