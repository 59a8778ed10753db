/** Whether `screenChunk` fails to load, as a chunk does when the network is down. */
export const chunkNetwork = { offline: false };
