/**
 * What the in-app web view itself uses of the device for its page channel: the device's location
 * service (expo-location), the image picker (the platform image seam), the bottom choice sheet and
 * the channel's own HTTP client. Tests replace the location service and the picker.
 */
import * as Location from 'expo-location';
import React from 'react';
import { Pressable, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { HttpClient } from '../api/httpClient';
import { createHttpClient } from '../api/httpFactory';
import { TaviLog } from '../log/taviLog';
import { MovraText } from '../kit/MovraText';
import { imageSource } from '../platform/image/image';
import { type KtBuildContext, KtRoute, navigateKey, useKtContext } from '../utils/KtNavigator';
import {
  type DeviceLocationPermission,
  type DeviceLocationService,
  type ImageSourceKind,
  type PageHttpClient,
  PageChannelTexts,
  type PickedFile,
} from './pageChannel';

const { emptyGround, white } = MovraColors;

/** The device's location service through expo-location; the permission is only read. */
export const expoLocationService: DeviceLocationService = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission(): Promise<DeviceLocationPermission> {
    const p = await Location.getForegroundPermissionsAsync();
    if (p.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
    if (p.status === Location.PermissionStatus.DENIED) return p.canAskAgain ? 'denied' : 'deniedForever';
    return 'unableToDetermine';
  },
  async lastKnownPosition() {
    const p = await Location.getLastKnownPositionAsync();
    return p ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null;
  },
  async placemarks(latitude, longitude) {
    // expo-location geocodes in the device's language; the locale is the system's choice here
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    return places.map((p) => ({
      administrativeArea: p.region,
      locality: p.city,
      subLocality: p.district,
      thoroughfare: p.street,
      subThoroughfare: p.streetNumber,
      name: p.name,
    }));
  },
};

let locationService: DeviceLocationService = expoLocationService;

export function pageLocationService(): DeviceLocationService {
  return locationService;
}

/** Tests: a scripted location service; null restores the device's. */
export function setPageLocationService(next: DeviceLocationService | null): void {
  locationService = next ?? expoLocationService;
}

/** A picked image held in memory: it "exists" while it has bytes. */
export function memoryPickedFile(bytes: Uint8Array, path = 'image.jpg'): PickedFile {
  return { path, exists: async () => bytes.length > 0, readBytes: async () => bytes };
}

export type PageImagePicker = (kind: ImageSourceKind) => Promise<PickedFile | null>;

const platformPicker: PageImagePicker = async (kind) => {
  const bytes = await imageSource().pick(kind);
  return bytes ? memoryPickedFile(bytes) : null;
};

let picker: PageImagePicker = platformPicker;

export function pageImagePicker(): PageImagePicker {
  return picker;
}

export function setPageImagePicker(next: PageImagePicker | null): void {
  picker = next ?? platformPicker;
}

function ChoiceSheet({ choices }: { choices: readonly ImageSourceKind[] }) {
  const context = useKtContext();
  const row = (text: string, testID: string, value: ImageSourceKind | null) => (
    <Pressable key={testID} testID={testID} onPress={() => context.navigator?.pop(value)} style={{ height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: white }}>
      <MovraText text={text} fontSize={16} color="#323232" />
    </Pressable>
  );
  return (
    <View testID="image-source-sheet" style={{ backgroundColor: emptyGround, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}>
      {choices.map((c) => (
        <View key={c} style={{ marginBottom: 1 }}>
          {row(c === 'camera' ? PageChannelTexts.camera : PageChannelTexts.gallery, `image-source-${c}`, c)}
        </View>
      ))}
      <View style={{ marginTop: 8 }}>{row(PageChannelTexts.cancel, 'image-source-cancel', null)}</View>
    </View>
  );
}

/** The bottom sheet of image sources; completes with the chosen one, null when closed without. */
export async function showImageSourceSheet(context: KtBuildContext | null | undefined, choices: readonly ImageSourceKind[]): Promise<ImageSourceKind | null> {
  const nav = context?.navigator ?? navigateKey.currentState;
  if (!nav) {
    TaviLog.w('image source sheet: no navigator');
    return null;
  }
  const route = new KtRoute<ImageSourceKind>(() => <ChoiceSheet choices={choices} />, { kind: 'sheet', name: 'ImageSourceSheet', barrierDismissible: true });
  return (await nav.push(route)) ?? null;
}

export const PAGE_REQUEST_TIMEOUT_MS = 15000;

/** The page channel's own HTTP client (made on first use); a status outside 200 to 299 fails. */
export class RequestUtil {
  private static client: HttpClient | null = null;

  static get shared(): HttpClient {
    RequestUtil.client ??= createHttpClient({ name: 'webView', receiveTimeout: PAGE_REQUEST_TIMEOUT_MS });
    return RequestUtil.client;
  }

  /** Every request from now on goes through this proxy ("host:port"); empty connects directly. */
  static setProxy(proxy: string | null | undefined): void {
    RequestUtil.shared.setProxy(proxy);
  }

  static resetForTest(): void {
    RequestUtil.client = null;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The view's requests over `RequestUtil.shared`: a GET carries its params as the query, others as the body. */
export const requestUtilHttp: PageHttpClient = {
  async send({ url, method, headers, params }) {
    const answer = await RequestUtil.shared.request({
      url,
      method,
      headers,
      query: method === 'GET' && isMap(params) ? params : undefined,
      data: method === 'GET' ? undefined : params,
    });
    return { status: answer.status, data: answer.data };
  },
};
