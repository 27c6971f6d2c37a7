/**
 * The loading overlay: one process-wide instance drawing a spinner box (and an optional status
 * text) over a full-screen mask that, as the app configures it, takes every touch.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { installLoadingNotice } from '../common/utils/screenNotice';
import { type EdgeInsets, EdgeInsets as Insets, paddingStyle } from '../kit/edgeInsets';
import {
  KestrinBouncingGrid,
  KestrinCircle,
  KestrinCubeGrid,
  KestrinFadingCircle,
  KestrinThreeBounce,
} from '../kit/spinners';
import type { KtOverlayState, OverlayHolder } from '../utils/overlay';
import { type ContainerKey, FadeContainer, FadeLeavingContext, FadingEntry } from './fadingEntry';
import { type KEnum, kEnum } from './kEnum';
import { MovraColors } from '../kit/movraColor';
import { MovraPlainText } from '../kit/MovraText';

const { black, white } = MovraColors;

export const KestrinLoadingStyle = kEnum('KestrinLoadingStyle', ['dark', 'light', 'custom']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type KestrinLoadingStyle = (typeof KestrinLoadingStyle)[keyof typeof KestrinLoadingStyle];

export const KestrinLoadingMaskType = kEnum('KestrinLoadingMaskType', ['none', 'clear', 'black', 'custom']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type KestrinLoadingMaskType = (typeof KestrinLoadingMaskType)[keyof typeof KestrinLoadingMaskType];

export const KestrinLoadingIndicatorType = kEnum('KestrinLoadingIndicatorType', [
  'fadingCircle',
  'circle',
  'threeBounce',
  'cubeGrid',
  'bouncingGridCircle',
  'bouncingGridSquare',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type KestrinLoadingIndicatorType =
  | (typeof KestrinLoadingIndicatorType)[keyof typeof KestrinLoadingIndicatorType]
  | KEnum;

export class KestrinLoading {
  private static only: KestrinLoading | undefined;

  static get instance(): KestrinLoading {
    return (KestrinLoading.only ??= new KestrinLoading());
  }

  loadingStyle: KestrinLoadingStyle = KestrinLoadingStyle.dark;
  indicatorType: KestrinLoadingIndicatorType = KestrinLoadingIndicatorType.circle;
  maskType: KestrinLoadingMaskType = KestrinLoadingMaskType.clear;
  textAlign: TextStyle['textAlign'] = 'center';
  contentPadding: EdgeInsets = Insets.all(15);
  textPadding: EdgeInsets = Insets.only({ bottom: 10 });
  indicatorSize = 40;
  radius = 5;
  fontSize = 15;
  /** Whether the mask lets touches through; unset: only with mask type none. */
  ignoring: boolean | undefined = false;
  /** When set, the overlay goes into this navigator's layer. */
  navigatorKey: { readonly currentState: OverlayHolder | null } | undefined;

  private storedOverlay: KtOverlayState | null = null;
  /** @internal */
  readonly fading = new FadingEntry();

  private constructor() {}

  /** Stores the layer used when no navigator key is set (the host calls it on every build). */
  static updateContext(overlay: KtOverlayState | null): void {
    KestrinLoading.instance.storedOverlay = overlay;
  }

  /** Shows the spinner and, when `status` is a non-empty text, the text under it. */
  static show({ status }: { status?: string | null } = {}): void {
    const self = KestrinLoading.instance;
    const overlay = self.navigatorKey?.currentState?.overlay ?? self.storedOverlay;
    self.fading.show(
      overlay,
      (key, fadeIn) => <KestrinLoadingContainer containerKey={key} fadeIn={fadeIn} status={status ?? null} />,
      { absorbsBelow: !KestrinLoadingTheme.ignoring, testID: 'kestrin-loading', kind: 'loading', content: status ?? null },
    );
  }

  /** Fades the overlay out (300 ms) and removes it. */
  static dismiss(): Promise<void> {
    return KestrinLoading.instance.fading.dismiss();
  }

  static get isShowing(): boolean {
    return KestrinLoading.instance.fading.showing;
  }
}

/** Values derived from the instance's settings, read at each build. */
export const KestrinLoadingTheme = {
  get indicatorColor(): string | undefined {
    const s = KestrinLoading.instance.loadingStyle;
    return s === KestrinLoadingStyle.custom ? undefined : s === KestrinLoadingStyle.dark ? white : black;
  },
  get backgroundColor(): string | undefined {
    const s = KestrinLoading.instance.loadingStyle;
    return s === KestrinLoadingStyle.custom ? undefined : s === KestrinLoadingStyle.dark ? 'rgba(0, 0, 0, 0.9)' : white;
  },
  get maskColor(): string | undefined {
    return maskColorOf(KestrinLoading.instance.maskType);
  },
  get ignoring(): boolean {
    const i = KestrinLoading.instance;
    return i.ignoring ?? i.maskType === KestrinLoadingMaskType.none;
  },
};

export function maskColorOf(mask: KEnum): string | undefined {
  if (mask.name === 'custom') return undefined;
  if (mask.name === 'black') return 'rgba(0, 0, 0, 0.5)';
  return 'transparent';
}

/** The spinner chosen by the indicator type, in a box no wider than its limit. */
export function KestrinLoadingIndicator() {
  const i = KestrinLoading.instance;
  const s = i.indicatorSize;
  const color = KestrinLoadingTheme.indicatorColor;
  let spinner: React.ReactNode;
  let limit = s;
  switch (i.indicatorType) {
    case KestrinLoadingIndicatorType.fadingCircle:
      spinner = <KestrinFadingCircle color={color} size={s} period={1200} />;
      break;
    case KestrinLoadingIndicatorType.circle:
      spinner = <KestrinCircle color={color} size={s} period={1200} />;
      break;
    case KestrinLoadingIndicatorType.threeBounce:
      spinner = <KestrinThreeBounce color={color} size={s} period={1400} />;
      limit = 2 * s;
      break;
    case KestrinLoadingIndicatorType.cubeGrid:
      spinner = <KestrinCubeGrid color={color} size={s} period={1200} />;
      break;
    case KestrinLoadingIndicatorType.bouncingGridCircle:
      spinner = <KestrinBouncingGrid shape="circle" color={color} borderColor="transparent" size={s} period={1500} />;
      break;
    case KestrinLoadingIndicatorType.bouncingGridSquare:
      spinner = <KestrinBouncingGrid shape="rectangle" color={color} borderColor="transparent" size={s} period={1500} />;
      break;
    default:
      spinner = (
        <View style={{ width: s, height: s, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={color} />
        </View>
      );
  }
  return (
    <View style={{ maxWidth: limit }} testID="kestrin-indicator">
      {spinner}
    </View>
  );
}

function KestrinLoadingContainer({ containerKey, fadeIn, status }: { containerKey: ContainerKey; fadeIn: boolean; status: string | null }) {
  const hasText = !!status;
  return (
    <FadeContainer containerKey={containerKey} fadeIn={fadeIn}>
      {/* made here, outside what the fade-out builds again: the spinner is not built again with it */}
      <KestrinLoadingContent status={status} hasText={hasText} indicator={<KestrinLoadingIndicator />} />
    </FadeContainer>
  );
}

/** The mask and the box; fading out, neither takes a touch (a browser's explicit values win over the container's). */
function KestrinLoadingContent({ status, hasText, indicator }: { status: string | null; hasText: boolean; indicator: React.ReactNode }) {
  const i = KestrinLoading.instance;
  const leaving = useContext(FadeLeavingContext);
  const ignoring = KestrinLoadingTheme.ignoring || leaving;
  return (
    <>
      <View
        testID="kestrin-loading-mask"
        pointerEvents={ignoring ? 'none' : 'auto'}
        onStartShouldSetResponder={ignoring ? undefined : () => true}
        style={[StyleSheet.absoluteFill, { backgroundColor: KestrinLoadingTheme.maskColor }]}
      />
      <View pointerEvents={leaving ? 'none' : 'box-none'} style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
        <View
          testID="kestrin-loading-box"
          pointerEvents={leaving ? 'none' : undefined}
          style={[
            { margin: 50, backgroundColor: KestrinLoadingTheme.backgroundColor, borderRadius: i.radius, alignItems: 'center' },
            paddingStyle(i.contentPadding),
          ]}
        >
          <View testID="kestrin-indicator-padding" style={hasText ? paddingStyle(i.textPadding) : null}>
            {indicator}
          </View>
          {hasText ? (
            <MovraPlainText
              numberOfLines={10}
              ellipsizeMode="tail"
              style={{
                color: KestrinLoadingTheme.indicatorColor,
                fontSize: i.fontSize,
                fontWeight: 'normal',
                textDecorationLine: 'none',
                textAlign: i.textAlign,
              }}
            >
              {status}
            </MovraPlainText>
          ) : null}
        </View>
      </View>
    </>
  );
}

// The network layer's loading plugin reaches the overlay through the screen notice.
installLoadingNotice({
  show: (status) => KestrinLoading.show({ status }),
  dismiss: () => void KestrinLoading.dismiss(),
});
