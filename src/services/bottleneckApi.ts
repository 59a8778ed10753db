import { Api } from '../config/api';
import { asObject, JsonFields, type JsonObject } from '../models/json';

export type BottleneckKind = 'cpu' | 'gpu';

export class BottleneckApi {
  /** The parts as the server sends them: plain objects, not catalogue products. */
  async parts(kind: BottleneckKind): Promise<unknown[]> {
    const { data } = await Api.instance.client.get(
      '/stores/{slug}/bottleneck/parts',
      { type: kind },
      Api._publicOptions(),
    );
    const body = new JsonFields('bottleneckParts', asObject('bottleneckParts', data));
    return [...(body.list(['parts', 'data']) ?? [])];
  }

  async analyze({
    cpuId,
    gpuId,
    resolution,
  }: {
    cpuId: number;
    gpuId: number;
    resolution: string;
  }): Promise<JsonObject> {
    // Both ids come from the server's part objects; refuse a part that lacks one before sending.
    if (!Number.isInteger(cpuId) || !Number.isInteger(gpuId)) {
      throw new TypeError('bottleneckAnalyze: the CPU and the GPU need integer ids');
    }
    const { data } = await Api.instance.client.post(
      '/stores/{slug}/bottleneck/analyze',
      { cpu_id: cpuId, gpu_id: gpuId, resolution },
      Api._publicOptions(),
    );
    return asObject('bottleneckAnalyze', data);
  }
}
