/*
 * Turns contentOn into one case per text and surface pair. Translucent colours are flattened
 * first, the surface over white and then the text over that result.
 */
import { contrastRatio, over, white } from './colors';
import { type ContentName, content, contentOn, type SurfaceName, surface } from './tokens';

// A translucent surface is drawn over a card.
const ground = (name: SurfaceName) => over(surface[name], white);

const pairs = (Object.keys(contentOn) as ContentName[]).flatMap((text) =>
  contentOn[text].map((on) => [text, on] as const),
);

test.each(pairs)('%s text reads at 4.5:1 on the %s surface', (text, on) => {
  expect(contrastRatio(over(content[text], ground(on)), ground(on))).toBeGreaterThanOrEqual(4.5);
});
