import { Text } from 'react-native';
import { chunkNetwork } from './chunkNetwork';

// Jest forgets a module that threw while loading, so the next import runs it again.
if (chunkNetwork.offline) throw new Error('Loading module /_expo/static/js/web/screenChunk.js failed.');

/** A screen module for the loader's tests. */
export function ChunkScreen({ greeting = 'the screen' }: { greeting?: string }) {
  return <Text>{greeting}</Text>;
}
