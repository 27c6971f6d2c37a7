/** The "关于我们" page: logo and version, then the qualification documents by category. */
import React, { ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { deviceSource } from '../platform/device/device';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';
import { useKtContext } from '../utils/KtNavigator';
import { KtToastUtils } from '../utils/ktToastUtils';
import { AppBarContent } from './AppBarContent';
import { showCancellableToast } from './loadingToast';
import { PhotoViewPage } from './PhotoViewPage';
import { type AppQualificationModel, documentAddress, documentOpening, getQualificationList, type QualificationItem } from './qualification';
import { WebViewPage } from './WebViewPage';
import { MovraPlainText } from '../kit/MovraText';

const { documentGround, rowGround, textDocument, textMuted, white } = MovraColors;

export interface TaviUserAgreementPageProps {
  /** Sent to the member service as "platformType". */
  platformType: string;
  /**
   * Drawn above the version line; nothing takes its place when absent.
   */
  logo?: ReactNode;
  version: string;
  /** true: the member service's production address. */
  isRelease: boolean;
  flag?: boolean;
}

const TEXT = textDocument;
const LINE = documentGround;

/**
 * One category with its documents. It keeps its own open or closed state and only reports the
 * tapped item; the page decides how to open it. The arrow is a square with two borders: turned by
 * 45 degrees it points down (closed), by 225 degrees up (open).
 */
function CategoryTile({ model, onOpen }: { model: AppQualificationModel; onOpen: (item: QualificationItem) => void }) {
  // Categories start open, so the documents are visible without a tap.
  const [expanded, setExpanded] = useState(true);
  return (
    <View style={{ backgroundColor: white }} testID="qualification-category">
      <Pressable onPress={() => setExpanded((e) => !e)} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 }}>
        <MovraPlainText style={{ flex: 1, fontSize: 16, fontWeight: '500', color: TEXT }}>
          {model.categoryName}
        </MovraPlainText>
        <View style={{ width: 26, height: 26, alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ width: 9, height: 9, borderRightWidth: 2, borderBottomWidth: 2, borderColor: TEXT, transform: [{ rotate: expanded ? '225deg' : '45deg' }] }} />
        </View>
      </Pressable>
      {expanded
        ? model.detailList.map((item, i) => (
            <View key={i} style={{ marginLeft: 30 }}>
              {i > 0 ? <View style={{ height: 0.5, backgroundColor: LINE }} /> : null}
              <Pressable testID="qualification-document" onPress={() => onOpen(item)} style={{ paddingVertical: 12 }}>
                <MovraPlainText style={{ fontSize: 16, color: TEXT, textAlign: 'left' }}>
                  {item.qualificationName}
                </MovraPlainText>
              </Pressable>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Logo and version show at once, since the list starts empty; the categories follow when the
 * request answers. If it fails or gives no list, the page simply keeps what it already shows.
 */
export function TaviUserAgreementPage({ platformType, logo, version, isRelease }: TaviUserAgreementPageProps) {
  const context = useKtContext();
  const [dataSource, setDataSource] = useState<AppQualificationModel[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone, so a run for changed props cannot revive the answer
    // of an earlier one.
    let live = true;
    // Raised before the request starts, so its handle exists by the time the request settles. The
    // number passed is 1000 on iOS and 3500 on other platforms.
    const toast = showCancellableToast('加载中', deviceSource().platform() === 'ios' ? 1000 : 3500);
    // The toast is cancelled on success and failure alike, and also when the page has gone in the
    // meantime.
    getQualificationList(platformType, isRelease)
      .then((list) => {
        // An answer arriving after the page has closed or its props have changed is dropped. The
        // updater form appends to the latest list, not to the one this effect captured: two
        // categories held and three received make five.
        if (live && list) setDataSource((old) => [...old, ...list]);
      })
      .finally(() => toast.cancel());
    // Does not abort the request; it only makes the handler above ignore the result.
    return () => {
      live = false;
    };
  }, [platformType, isRelease]);

  // Opens a tapped document. The platform and the item together decide between a refusal, the
  // image gallery and a web page, so the same document may open differently on another platform.
  const open = (item: QualificationItem) => {
    const url = documentAddress(item.fileUrl);
    switch (documentOpening(deviceSource().platform(), item)) {
      case 'refused':
        // Nothing is pushed here: the user stays on this page and sees only the toast.
        KtToastUtils.show('暂不支持PDF');
        return;
      case 'photo':
        // A single image is passed, so the gallery shows no dots and index 0 is the only valid
        // start.
        KtNavigatorUtil.pushPage(context, <PhotoViewPage images={[url]} index={0} title={item.qualificationName} barColor="#2196F3" />);
        return;
      // Takes every result other than the two above, so a new kind added to documentOpening would
      // land here until it gets its own case.
      default:
        // The PDF flag is tested first and wins if both flags are set; an item with neither opens
        // as "page".
        KtNavigatorUtil.pushPage(context, <WebViewPage title={item.qualificationName} url={url} kind={item.isPDF ? 'pdf' : item.isImage ? 'image' : 'page'} />);
    }
  };

  // Tiles are keyed by position. That keeps each tile's open or closed state with its category as
  // long as the list only grows at its end; sorting or inserting would need a key taken from the
  // model.
  return (
    <View style={{ flex: 1, backgroundColor: rowGround }} testID="agreement-page">
      <AppBarContent title="关于我们" />
      <ScrollView>
        <View style={{ backgroundColor: white, padding: 20, alignItems: 'center' }}>
          {logo}
          <View style={{ height: 5 }} />
          <MovraPlainText style={{ fontSize: 13, color: textMuted, textAlign: 'center' }}>
            版本号 <MovraPlainText>{version}</MovraPlainText>
          </MovraPlainText>
        </View>
        <View style={{ height: 1, backgroundColor: LINE }} />
        {dataSource.map((model, i) => (
          <View key={i}>
            {i > 0 ? <View style={{ height: 1 }} /> : null}
            <CategoryTile model={model} onOpen={open} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
