// The package's exports map only exposes its index, which pulls in every colour utility (~318 KB);
// the scheme needs just these two modules, so they are reached by file.
export { Hct } from '../../node_modules/@material/material-color-utilities/hct/hct.js';
export { SchemeTonalSpot } from '../../node_modules/@material/material-color-utilities/scheme/scheme_tonal_spot.js';
