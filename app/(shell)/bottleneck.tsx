export { BottleneckScreen as default } from '../../src/screens/bottleneck/BottleneckScreen';
