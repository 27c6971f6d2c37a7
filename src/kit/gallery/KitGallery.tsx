/** A page of the kit's controls, for looking at them in the browser build (not one of the app's routes). */
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { KestrinLoading } from '../../loading/KestrinLoading';
import { KestrinLoadingApp } from '../../loading/KestrinLoadingApp';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { type KtBuildContext, KtNavigator, navigateKey } from '../../utils/KtNavigator';
import { KtAppBar } from '../../utils/ktViews';
import { argb } from '../movraColor';
import { ButtonSection, EmptyViewSection, ImageSection, LabelTextSection, SignatureSection, SpinnerSection, TextSection } from './kitGallerySections';

/**
 * Carries only the demo prop; what is shown and done lives in the state object it creates.
 */
class KitGalleryPage extends KtBaseWidget<{ demo?: string }> {
  getState() {
    return new KitGalleryState();
  }
}

class KitGalleryState extends KtBaseWidgetState<KitGalleryPage> {
  /**
   * The demo prop picks an overlay to open together with the page: "loading" or "dialog". Another
   * value, or none, leaves the plain gallery.
   */
  override initData() {
    // Nothing on this path dismisses the indicator, so it stays up to be looked at.
    if (this.props.demo === 'loading') KestrinLoading.show({ status: '加载中' });
    if (this.props.demo === 'dialog') void KtCommonUtils.showConfirmDialog(this.context, '确认提交本次入库吗？', () => undefined);
  }

  getAppBar() {
    return <KtAppBar title="控件一览" showBack={false} />;
  }

  /**
   * The context is handed on to the button section alone, as that one opens a dialog.
   */
  getContentWidget(context: KtBuildContext) {
    return (
      <ScrollView style={{ flex: 1, backgroundColor: argb(0xfff2f2f2) }}>
        <TextSection />
        <ButtonSection context={context} />
        <LabelTextSection />
        <ImageSection />
        <SpinnerSection />
        <EmptyViewSection />
        <SignatureSection />
        <Text style={{ textAlign: 'center', color: '#999999', padding: 10 }}>kit gallery</Text>
      </ScrollView>
    );
  }
}

/** The gallery as a whole app: host, navigator and the page. */
export function KitGallery({ demo }: { demo?: string }) {
  // The loading host wraps the navigator, so the indicator belongs to the app and not to a single
  // route. The navigator is given the shared navigateKey.
  return (
    <KestrinLoadingApp>
      <KtNavigator navigatorKey={navigateKey} home={<KitGalleryPage demo={demo} />} />
    </KestrinLoadingApp>
  );
}
