import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A group of fields sent together. On phones just a view; Enter is each field's own. */
export function FormFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return <View testID={testID}>{children}</View>;
}
