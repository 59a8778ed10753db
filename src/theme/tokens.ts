import {
  brandRed,
  defaultAccentColor,
  errorRed,
  ink,
  legibleOn,
  lineColor,
  mutedText,
  pageBackground,
  paleFill,
  secondaryText,
  white,
} from './colors';

/**
 * The fixed colours the screens draw with, named by what they mean, as ARGB (hand them to
 * `textStyle` as they are, to a view through `argbToColor`). The store's own colours come from
 * the theme; these stay the same for every store.
 */

/** What text and icons are drawn on: pages, cards, panels, pills, bars and bands. */
export const surface = {
  card: white,
  page: pageBackground,
  /** The PC tools' pages, a field's box, a picked row. */
  quiet: 0xfff8fafc,
  pale: paleFill,
  /** The fixed red of bars, badges and buttons that do not follow the store's colours. */
  brand: brandRed,
  /** Where the red bands end; also the bottleneck tool's red. */
  brandDeep: 0xffb91c1c,
  /** Red at 10 %, behind a red icon. */
  brandTint: 0x1adc2626,
  /** A failure's box. */
  errorPanel: 0xfffef2f2,
  /** Pale red of notes, chips and the severe verdict. */
  errorFill: 0xfffee2e2,
  successFill: 0xffdcfce7,
  /** A payment method on offer: green at 13 %. */
  successTint: 0x2110b981,
  warningFill: 0xfffef3c7,
  /** Pale orange of the moderate verdict and of a slot's icon box. */
  cautionFill: 0xffffedd5,
  /** The dark slide of the home carousel. */
  night: 0xff1e293b,
  /** Count badges on the red bars. */
  badge: 0xff000000,
  // Toasts: white text at 13, so each reads at 4.5:1 under it.
  toastSuccess: 0xff15803d,
  toastError: brandRed,
  toastInfo: 0xff111827,
  /** A product card's "new" badge. */
  newBadge: legibleOn(0xff16a34a, white),
  // The PC tools' heroes, from the first stop to the second.
  pcBuilderHero: 0xff9a3412,
  toolHeroEnd: 0xffc2410c,
  // The home carousel's colourful slides.
  promoPurple: defaultAccentColor,
  promoPink: 0xffdb2777,
  // Sign-in and contact buttons in the services' own colours (darkened where white text sits on them).
  facebook: 0xff1565c0,
  instagram: 0xffa1286a,
  whatsapp: 0xff075e54,
  apple: 0xff000000,
  // White veils over a coloured band, from faint to nearly opaque.
  veilFaint: 0x29ffffff,
  veil: 0x2effffff,
  veilRaised: 0x33ffffff,
  veilStrong: 0x38ffffff,
  frost: 0xf2ffffff,
  // Black over a picture, so white on it reads.
  shade: 0x4d000000,
  shadeStrong: 0x73000000,
} as const;

/** Colours of text and of icons that carry meaning. Each reads at 4.5:1 on the surfaces `contentOn` names. */
export const content = {
  text: ink,
  secondary: secondaryText,
  muted: mutedText,
  /** Quieter than the text, louder than secondary: notes and unknown states. */
  subtle: 0xff475569,
  /** Text and icons on the red, the heroes, the dark slide and the service buttons. */
  onColor: white,
  onColorSoft: 0xebffffff,
  // The lighter error red is too faint for small text on white; these read on the pale reds.
  error: brandRed,
  errorStrong: 0xffb91c1c,
  errorDeep: 0xff991b1b,
  errorNote: 0xff7f1d1d,
  success: 0xff15803d,
  successDeep: 0xff166534,
  successText: 0xff047857,
  warning: 0xffb45309,
  warningDeep: 0xff92400e,
  caution: 0xffc2410c,
  cautionDeep: 0xff9a3412,
  info: 0xff1d4ed8,
  googleText: 0xff3c4043,
  googleMark: 0xff1967d2,
} as const;

/** Colours that carry no text: lines, marks beside a text that says the same, shadows. */
export const ornament = {
  line: lineColor,
  /** Sheet handles, carousel dots, a chip's edge. */
  handle: 0xffcbd5e1,
  errorEdge: 0xfffca5a5,
  errorEdgeSoft: 0xfffecaca,
  heart: errorRed,
  star: 0xfff59e0b,
  /** Check marks beside a text that says it went well. */
  successMark: 0xff16a34a,
  switchOn: 0xff10b981,
  shadow: 0xff000000,
  // The home page's tool cards: icon over its own 12 % tint.
  pcBuilderTool: defaultAccentColor,
  bottleneckTool: 0xff3b82f6,
  // Ways to pay: icon over its own 13 % tint.
  cashOnDelivery: 0xff10b981,
  wallet: 0xff7c3aed,
  bankCard: 0xff2563eb,
} as const;

export type SurfaceName = keyof typeof surface;
export type ContentName = keyof typeof content;

/** Where each text colour is drawn; the theme's tests hold every pair to 4.5:1. */
export const contentOn: { readonly [K in ContentName]: readonly SurfaceName[] } = {
  text: ['card', 'page', 'quiet', 'pale'],
  // Under 4.5:1 on the page and the pale fill, where muted text goes instead.
  secondary: ['card', 'quiet'],
  muted: ['card', 'page', 'quiet', 'pale'],
  subtle: ['card', 'page', 'quiet', 'pale'],
  onColor: [
    'brand',
    'brandDeep',
    'night',
    'badge',
    'toastSuccess',
    'toastError',
    'toastInfo',
    'newBadge',
    'pcBuilderHero',
    'toolHeroEnd',
    'promoPurple',
    'promoPink',
    'facebook',
    'instagram',
    'whatsapp',
    'apple',
  ],
  // 4.3:1 on the brand red: there, text is plain white.
  onColorSoft: ['brandDeep', 'pcBuilderHero', 'toolHeroEnd', 'night'],
  // 4.47:1 on the page: error text there is errorStrong.
  error: ['card', 'quiet'],
  errorStrong: ['card', 'page', 'quiet', 'pale', 'errorFill'],
  errorDeep: ['errorPanel', 'errorFill'],
  errorNote: ['errorFill'],
  success: ['card', 'successFill'],
  successDeep: ['successFill'],
  successText: ['card', 'page', 'successTint'],
  warning: ['warningFill'],
  warningDeep: ['warningFill'],
  caution: ['card', 'cautionFill'],
  cautionDeep: ['cautionFill'],
  info: ['card'],
  googleText: ['card'],
  googleMark: ['card'],
};

/** The colours a category gets from its name: red, purple, blue, orange, sky blue, green. */
export const categoryPalette: readonly number[] = [
  brandRed,
  defaultAccentColor,
  0xff3b82f6,
  0xffea580c,
  0xff0ea5e9,
  0xff16a34a,
];

/** The PC tools' hero gradients and the red bands, first stop to last. */
export const gradient = {
  pcBuilder: [surface.pcBuilderHero, surface.toolHeroEnd],
  bottleneck: [surface.brandDeep, surface.toolHeroEnd],
  brandBand: [surface.brand, surface.brandDeep],
} as const satisfies Record<string, readonly [number, number]>;
