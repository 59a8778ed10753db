/*
 * Fetches the products offered for one slot and sends a chosen set of parts to be checked
 * together, both with the public options.
 */
import { Api } from '../config/api';
import { Product } from '../models';
import { asObject, JsonFields, type JsonObject } from '../models/json';
import { PC_SLOTS, type PcSlotKey } from '../models/pcTools';

/** The chosen product id of each slot; empty slots are left out or hold nothing. */
export type PcSelection = Partial<Record<PcSlotKey, number | null>>;

export class PcBuilderApi {
  async parts(type: PcSlotKey): Promise<Product[]> {
    const { data } = await Api.instance.client.get(
      '/stores/{slug}/pc-builder/parts',
      { type, limit: 200 },
      Api._publicOptions(),
    );
    const body = new JsonFields('pcBuilderParts', asObject('pcBuilderParts', data));
    // An answer with neither list gives an empty array.
    return [...(body.objectList(['parts', 'data'], Product.fromJson) ?? [])];
  }

  async validate(selection: PcSelection): Promise<JsonObject> {
    const components: Record<string, number> = {};
    // Walks the known slots, not the selection, so other keys are not sent and each id goes under
    // its slot's `validationKey`.
    for (const slot of PC_SLOTS) {
      const id = selection[slot.key];
      // Skips null and undefined, but an id of 0 would be sent.
      if (id != null) components[slot.validationKey] = id;
    }
    const { data } = await Api.instance.client.post(
      '/stores/{slug}/pc-builder/validate',
      { components },
      Api._publicOptions(),
    );
    return asObject('pcBuilderValidate', data);
  }
}
