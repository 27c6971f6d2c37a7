/**
 * The kit's palette and colour helpers. Colours are written as 32-bit ARGB numbers where the kit
 * defines them and handed to React Native as CSS colour text.
 */

/** A 32-bit ARGB value (0xAARRGGBB) as CSS colour text. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour with the given alpha (0 to 255) over the RGB part of an ARGB value. */
export function withAlpha(value: number, alpha: number): string {
  return argb(((Math.max(0, Math.min(255, Math.round(alpha))) << 24) | (value & 0xffffff)) >>> 0);
}

/**
 * The app's colours by role: the system's exact values under names. Pages and controls take the
 * ones they use at the top of the file (`const { white, textDark } = MovraColors;`) instead of
 * writing colour literals.
 */
export const MovraColors = {
  /** Page and card ground, text on blue. */
  white: '#FFFFFF',
  /** Plain text, shadows. */
  black: '#000000',
  /** The kit's text colour. */
  textDark: '#343B54',
  /** Titles and values. */
  textStrong: '#333333',
  /** Labels. */
  textLabel: '#666666',
  /** Secondary text. */
  textMuted: '#999999',
  /** Hints and cancel texts. */
  textHint: '#999CAC',
  /** Subtitles. */
  textSecondary: '#757990',
  /** Disabled text. */
  textDisabled: '#C5C7D0',
  /** Function tile titles. */
  textNavy: '#07123F',
  /** Input fields and light buttons. */
  fieldGround: '#F4F4F4',
  /** List page ground. */
  pageGround: '#F5F5F7',
  /** Bars and frames. */
  barGround: '#FAFAFA',
  /** Tiles. */
  tileGround: '#F0F1F2',
  /** Empty views. */
  emptyGround: '#F2F2F2',
  /** Image placeholders. */
  imageGround: '#F0F0F0',
  /** Grouped rows. */
  rowGround: '#F5F5F5',
  /** Row separators. */
  lineGrey: '#E0E0E0',
  /** Dividers. */
  divider: '#EEEEEE',
  /** Sheet separators. */
  sheetLine: '#DDDDDD',
  /** Borders. */
  borderGrey: '#CCCCCC',
  /** Chevrons and inactive icons. */
  iconGrey: '#BDBDBD',
  /** Keys and small hints. */
  hintGrey: '#9E9E9E',
  /** Signature pad hints. */
  penGrey: '#757575',
  /** Field labels. */
  labelGrey: '#606060',
  /** Picture placeholders. */
  placeholderGrey: '#B1B6C1',
  /** IOU remarks. */
  slate: '#768696',
  /** The app's blue (tabs, buttons). */
  brandBlue: '#00A6FF',
  /** The kit's primary colour. */
  primaryBlue: '#3C81F4',
  /** App bars and links. */
  materialBlue: '#2196F3',
  /** The stock-in pages' blue. */
  stockInBlue: '#2296F3',
  /** The ground of a read-only blue box (the stock-in blue over white). */
  stockInBlueTint: '#E9F4FE',
  /** Dialog links and chips. */
  linkBlue: '#4285F4',
  /** Dialog confirm. */
  dialogBlue: '#4688FA',
  /** Info buttons. */
  infoBlue: '#1989FA',
  /** The web page's bar. */
  webBarBlue: '#0096FB',
  /** System dialog buttons. */
  systemBlue: '#007AFF',
  /** Danger, badges. */
  dangerRed: '#F44336',
  /** Delete marks, alerts. */
  alertRed: '#FF3E2E',
  /** Message badge. */
  badgeRed: '#FF4444',
  /** Picture delete. */
  softRed: '#FF6565',
  /** Warning buttons. */
  warningOrange: '#FFA909',
  /** Function tile accents. */
  accentOrange: '#FF5700',
  /** List separators. */
  listLine: '#E5E5E5',
  /** Document texts. */
  textDocument: '#323232',
  /** Document ground. */
  documentGround: '#E9EDF1',
  /** App bar titles. */
  textInk: '#0D0C25',
  /** The upgrade dialog's links. */
  pureBlue: '#0000FF',
  /** The upgrade dialog's warnings. */
  pureRed: '#FF0000',
  /** The shared-warehouse trip marks. */
  tripOrange: '#FFA74A',
  /** Dim row texts. */
  textDim: '#5E5E5E',
} as const;

export class MovraColor {
  readonly primaryColor = MovraColors.primaryBlue;
  readonly borderColor = argb(0xffcecece);
  readonly textColor = MovraColors.textDark;
}

/** The kit singleton; `new Movra()` always gives the one instance. */
export class Movra {
  private static only: Movra | undefined;
  readonly color!: MovraColor;

  constructor() {
    if (Movra.only) return Movra.only;
    this.color = new MovraColor();
    Movra.only = this;
  }
}

export const movra = new Movra();
export const movraColor: MovraColor = movra.color;
