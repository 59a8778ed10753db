// The libraries whose insides a trick of the build leans on, at the versions it was last checked
// against. After an upgrade, go through the trick's entry in build/README.md, then write the new
// version where the entry says (here, or beside the phones' cut in build/native/phoneBundle.js);
// checkedVersions.node.test.ts fails until both agree.
const { LEFT_OUT, NARROWED } = require('./native/phoneBundle');

const PHONE_CUTS = 'build/native/phoneBundle.js';

module.exports = [
  {
    trick: "Paper's icons drawn with MaterialIcons (build/metro/paperIcon.tsx)",
    versions: { 'react-native-paper': '5.15.4', '@expo/vector-icons': '15.1.1' },
  },
  {
    trick:
      "react-query's and its core's names module by module, the mutation hook apart (build/metro/reactQuery.ts, queryCore.ts, reactQueryMutations.ts)",
    versions: { '@tanstack/react-query': '5.108.8', '@tanstack/query-core': '5.108.8' },
  },
  {
    trick: "Paper's nested color resolved to the top one (build/metro/index.js)",
    versions: { 'react-native-paper': '5.15.4', color: '4.2.3' },
  },
  {
    trick: "Paper's Material 2 palette trimmed (build/metro/md2Colors.ts)",
    versions: { 'react-native-paper': '5.15.4' },
  },
  {
    trick: "Paper's parts module by module (src/theme/paper/library.ts, fields.tsx, overlays.ts)",
    versions: { 'react-native-paper': '5.15.4' },
  },
  {
    trick: "axios' fetch adapter left out of the web build (build/metro/axiosWithoutFetch.web.js)",
    versions: { axios: '1.22.0' },
  },
  {
    trick: 'icon fonts and glyph maps trimmed to the names the code spells (build/web/webAssets.js)',
    versions: { '@expo/vector-icons': '15.1.1' },
  },
  {
    trick: "the text font's Latin face trimmed, its files out of node_modules (build/web/webAssets.js)",
    versions: { vazirmatn: '33.0.3', '@expo-google-fonts/vazirmatn': '0.4.1' },
  },
  {
    trick:
      "the shared chunk off the page's start, Metro's import() wrapped (build/web/webAssets.js, src/config/chunks.web.ts)",
    versions: { expo: '56.0.23', '@expo/metro-runtime': '56.0.21', metro: '0.84.5' },
  },
  ...LEFT_OUT.map((cut) => ({
    trick: `phones' release bundle leaves out ${cut.why}`,
    versions: { [cut.pkg]: cut.version },
    writtenIn: PHONE_CUTS,
  })),
  ...NARROWED.map((cut) => ({
    trick: `phones' release bundle narrows ${cut.pkg}'s ${cut.request}: ${cut.why}`,
    versions: { [cut.pkg]: cut.version, [cut.target.pkg]: cut.target.version },
    writtenIn: PHONE_CUTS,
  })),
];
