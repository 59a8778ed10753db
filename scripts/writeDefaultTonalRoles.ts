// Writes src/theme/defaultTonalRoles.ts: the colour library's roles for the default primary, so a
// store in the default colours starts without the library. `npx tsx scripts/writeDefaultTonalRoles.ts`
// after changing the default primary or the library; a unit test fails while the file is stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { defaultPrimaryColor } from '../src/theme/colors';
import { tonalRoleNames, tonalSpotRoles } from '../src/theme/tonalSpot';

const roles = tonalSpotRoles(defaultPrimaryColor);
const hex = (n: number) => `0x${(n >>> 0).toString(16).padStart(8, '0')}`;
const lines = tonalRoleNames.map((name) => `  ${name}: ${hex(roles[name])},`);
const text = `// Written by scripts/writeDefaultTonalRoles.ts; do not edit.
import type { TonalRoles } from './tonalSpot';

/** The tonal-spot roles of the default primary (${hex(defaultPrimaryColor)}). */
export const defaultTonalRoles: TonalRoles = {
${lines.join('\n')}
};
`;
writeFileSync(path.resolve(__dirname, '../src/theme/defaultTonalRoles.ts'), text);
