/*
 * Checks the two search matchers against tables of query, part and expected result, with parts
 * built by the models' own `fromJson`.
 */
import { Product } from '../../models';
import { BottleneckPart } from '../../models/pcTools';
import { bottleneckPartMatches, builderPartMatches } from './partsSearch';

const card = Product.fromJson({
  id: 1,
  name: 'Aurion RTX 4070 Twin',
  sku: 'GPU-NEX-0001',
  brand: 'Nexora',
  price: 1,
});
/**
 * Has no sku or brand: 'gpu' must give false here, not throw.
 */
const bare = Product.fromJson({ id: 2, name: 'Plain board', price: 1 });
const builderParts = { card, bare };

// Queries arrive trimmed and lower-cased from the search field.
test.each([
  ['', 'card', true],
  ['rtx', 'card', true],
  ['nexora', 'card', true],
  ['gpu-nex', 'card', true],
  ['amd', 'card', false],
  ['', 'bare', true],
  ['board', 'bare', true],
  ['gpu', 'bare', false],
] as const)('builder: %p in %s', (query, part, listed) => {
  expect(builderPartMatches(builderParts[part], query)).toBe(listed);
});

/**
 * Carries a sku although 'cpu-cor' expects false: the analyser's matcher looks at name and brand
 * only.
 */
const cpu = BottleneckPart.fromJson({ id: 3, name: 'Vanta 7', brand: 'Corevia', sku: 'CPU-COR-1' });
const nameless = BottleneckPart.fromJson({ id: 4 });
const analyserParts = { cpu, nameless };

// With no name or brand, a part is still listed for the empty query.
test.each([
  ['vanta', 'cpu', true],
  ['corevia', 'cpu', true],
  ['cpu-cor', 'cpu', false],
  ['', 'nameless', true],
  ['x', 'nameless', false],
] as const)('analyser: %p in %s', (query, part, listed) => {
  expect(bottleneckPartMatches(analyserParts[part], query)).toBe(listed);
});
