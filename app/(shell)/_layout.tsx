export { ShellLayout as default } from '../../src/screens/shell/ShellLayout';
