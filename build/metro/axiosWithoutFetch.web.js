// What axios's fetch adapter module becomes in the web build (build/metro/index.js). Browsers all have
// XMLHttpRequest, which comes before fetch in axios's default adapters, so the fetch adapter
// (some 10 KB of the start-up script) never runs there; this stand-in reports it unavailable.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default undefined;
