import { NotFoundScreen } from '../../widgets/notFound';
import { TabShell } from './TabShell';

/** The router's page for an unknown address: outside the shell's routes, so it brings the tab bar itself. */
export function NotFoundPage() {
  return <TabShell page={<NotFoundScreen />} />;
}
