/*
 * Gives the registry factories for two separate API clients, the PC builder's and the bottleneck
 * one's.
 */
import { BottleneckApi } from '../services/bottleneckApi';
import { PcBuilderApi } from '../services/pcBuilderApi';
import { valueEntry } from './registry';

export const pcBuilderApiProvider = valueEntry('pcBuilderApi', () => new PcBuilderApi());
export const bottleneckApiProvider = valueEntry('bottleneckApi', () => new BottleneckApi());
