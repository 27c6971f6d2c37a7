/** A page of the interactive kit controls and the app's common controls, for looking at them in the browser build. */
import React, { useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { BarItem, MovraBadge, MovraBottomNavigationBar } from '../../../kit/MovraBottomNavigationBar';
import { MovraButton } from '../../../kit/MovraButton';
import { MovraCheckBox } from '../../../kit/MovraCheckBox';
import { MovraDialogV2, MovraDialogV2View, RadioListConfig, RadioOrientation } from '../../../kit/MovraDialogV2';
import { argb } from '../../../kit/movraColor';
import { MovraPopupWindow } from '../../../kit/MovraPopupWindow';
import { MovraSearchBox } from '../../../kit/MovraSearchBox';
import { MovraText } from '../../../kit/MovraText';
import { MovraTextField } from '../../../kit/MovraTextField';
import { MovraTextFieldV2 } from '../../../kit/MovraTextFieldV2';
import { TextController } from '../../utils/textController';
import { EdgeInsets } from '../../../kit/edgeInsets';
import { KestrinLoadingApp } from '../../../loading/KestrinLoadingApp';
import { KtBaseWidget, KtBaseWidgetState } from '../../../utils/KtBaseWidget';
import { type KtBuildContext, KtNavigator, navigateKey } from '../../../utils/KtNavigator';
import { KtAppBar } from '../../../utils/ktViews';
import { encodePng } from '../../../utils/pngEncoder';
import { DialogUtils } from '../../../utils/dialogUtils';
import { MultipleChoiceItem, MultipleChoiceSheet } from '../../../utils/MultipleChoiceSheet';
import { UploadFileInfo } from '../../utils/uploadFileInfo';
import { Badge } from '../Badge';
import { showDatePickerSheet } from '../DatePickerSheet';
import { MyFadeRoute } from '../MyFadeRoute';
import { MyImagePicker } from '../MyImagePicker';
import { MyKvRow } from '../MyKvRow';
import { MyMonthPicker } from '../MyMonthPicker';
import { MyPhotoShowScreen } from '../MyPhotoShowScreen';
import { MyUploadImageModel } from '../myPickImageType';
import { MyTextFieldLimitFormatter } from '../myTextFieldLimitFormatter';
import { MyTextFieldWidget } from '../MyTextFieldWidget';
import { MyUploadImageItem } from '../MyUploadImageItem';

/** A small gradient picture, so that photo tiles have something to show offline. */
function samplePhoto(): Uint8Array {
  // The side of 64 keeps the colour sums below within one byte: red ends at 60 + 63 * 2 = 186 and
  // green at 120 + 63 = 183. A much larger side would wrap around in the Uint8Array.
  const w = 64;
  const h = 64;
  // Four bytes for each pixel, in the order red, green, blue, alpha, stored row by row.
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Offset of the pixel's red byte. For x = 1, y = 2 it is (2 * 64 + 1) * 4 = 516.
      const i = (y * w + x) * 4;
      rgba[i] = 60 + x * 2;
      rgba[i + 1] = 120 + y;
      rgba[i + 2] = 200;
      // Full opacity; the array starts zeroed, so leaving this out would make the picture
      // transparent.
      rgba[i + 3] = 255;
    }
  return encodePng(w, h, rgba);
}

/**
 * The dark variant changes the background and the title colour together, so the title stays
 * readable on blue. The children are not recoloured and must suit the background themselves.
 */
function Section({ title, children, dark }: { title: string; children: React.ReactNode; dark?: boolean }) {
  return (
    <View style={{ backgroundColor: dark ? argb(0xff2196f3) : '#FFFFFF', marginBottom: 10, padding: 12 }}>
      <MovraText text={title} fontSize={14} color={dark ? '#FFFFFF' : argb(0xff999999)} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} />
      {children}
    </View>
  );
}

function PopupDemo({ context }: { context: KtBuildContext }) {
  // The popup is placed by this wrapper view. Its collapsable={false} matters on Android, where a
  // view used only for layout may be flattened away, leaving the ref without a native view to
  // measure.
  const anchor = useRef<View>(null);
  return (
    <View ref={anchor} collapsable={false}>
      <MovraButton
        text="弹出面板"
        height={36}
        onTap={() => {
          // The rows close over entry before show has returned. That works because entry is read
          // only when a row is tapped, by which time the constant has been assigned; reading it
          // while the rows are being built could fail.
          const entry = MovraPopupWindow.show(
            6,
            () => (
              <View>
                {['京A12345 线路一', '京B67890 线路二', '京C24680 线路三'].map((t) => (
                  <MovraText key={t} text={t} padding={8} onTap={() => entry.remove()} />
                ))}
              </View>
            ),
            context,
            anchor,
            { margin: EdgeInsets.symmetric({ horizontal: 10 }), needShade: true, border: { width: 0.5, color: '#DDDDDD' } },
          );
        }}
      />
    </View>
  );
}

/**
 * The demo prop passes through to the state, which reads it in initData to choose an overlay.
 */
class ControlsGalleryPage extends KtBaseWidget<{ demo?: string }> {
  getState() {
    return new ControlsGalleryState();
  }
}

class ControlsGalleryState extends KtBaseWidgetState<ControlsGalleryPage> {
  /**
   * Held as a field so that the same controller, and the text typed into it, outlives rebuilds of
   * the content.
   */
  private readonly numeric = new TextController({ text: '12' });
  /**
   * Encoded once for each state and shared by the photo tiles and the viewer demo, so a rebuild
   * does not draw and encode it again.
   */
  private readonly photo = samplePhoto();

  /**
   * Opens the overlay named by the demo prop over the page. The values are exclusive, so at most
   * one opens, and an absent or unknown value leaves the plain gallery. The results are discarded
   * with void, because nothing here acts on the answer.
   */
  override initData() {
    const demo = this.props.demo;
    if (demo === 'dialog') {
      void DialogUtils.showMovraDialogV2(
        this.context,
        new MovraDialogV2({
          title: '提示',
          content: '您当前作业仓库是『共享仓』类型，确定使用非本仓类型功能么？',
          showCancel: true,
          showConfirm: true,
          confirmText: '确定',
        }),
      );
    }
    // Months count from zero in the Date constructor, so current is 10 April 2024, within a range
    // from 10 April 2023 to 1 May 2024.
    if (demo === 'sheet') void showDatePickerSheet(this.context, { current: new Date(2024, 3, 10), min: new Date(2023, 3, 10), max: new Date(2024, 4, 1) });
    if (demo === 'choice') {
      // Ids are the positions in the list, and i === 1 preselects the second entry, so the sheet
      // opens with both selected and unselected rows on view. Both callbacks do nothing.
      void MultipleChoiceSheet.show(
        this.context,
        () => undefined,
        () => undefined,
        ['北京一号仓', '北京二号仓', '天津网格仓'].map((name, i) => new MultipleChoiceItem({ name, id: i, isSelected: i === 1 })),
      );
    }
    // Index 1 is the null source, so the viewer starts on the entry without a picture, with a real
    // photo on either side to swipe to.
    if (demo === 'viewer') void this.context.navigator?.push(MyFadeRoute(() => <MyPhotoShowScreen sources={[this.photo, null, this.photo]} index={1} />));
  }

  getAppBar() {
    return <KtAppBar title="控件一览（二）" showBack={false} />;
  }

  getContentWidget(context: KtBuildContext) {
    // The current choice is given by its text, not its position, so value has to match an entry of
    // data exactly; here it equals the second one.
    const radio = new RadioListConfig({ orientation: RadioOrientation.vertical, data: ['司机欠条', '网格站欠条', '差异待核实'], value: '网格站欠条', maxLines: 2 });
    // Covers the three badge cases: no badge, a badge with a count of 3, and a badge switched on
    // without a count.
    const items = [
      new BarItem({ label: '首页', image: <Dot color="#999" />, selectedImage: <Dot color="#00A6FF" /> }),
      new BarItem({ label: '消息', image: <Dot color="#999" />, selectedImage: <Dot color="#00A6FF" />, showBadge: true, badgeCount: 3 }),
      new BarItem({ label: '我的', image: <Dot color="#999" />, selectedImage: <Dot color="#00A6FF" />, showBadge: true }),
    ];
    // The samples are wired to callbacks that do nothing or to none at all, so using them changes
    // no state of this page. The check boxes, for example, pair fixed checked values with an empty
    // onChanged. The read-only picker is given "seal-1.jpg", which is not a network address and so
    // shows the placeholder, and the tile with initiallyFailed starts on its failure layer. The
    // popup demo needs the context passed in here.
    return (
      <ScrollView style={{ flex: 1, backgroundColor: '#F2F2F2' }}>
        <Section title="MovraDialogV2 + RadioListConfig">
          <View style={{ backgroundColor: '#888888', paddingVertical: 8, alignItems: 'center', overflow: 'hidden' }}>
            <MovraDialogV2View dialog={new MovraDialogV2({ title: '选择差异类型', content: '', showCancel: true, showConfirm: true, radioListConfig: radio })} />
          </View>
        </Section>
        <Section title="MovraTextFieldV2 / MovraTextField / MovraSearchBox">
          <MovraTextFieldV2 hint="请输入司机姓名" height={44} />
          <View style={{ height: 8 }} />
          <MovraTextFieldV2 controller={new TextController({ text: '不可编辑' })} enabled={false} height={44} />
          <MovraTextField controller={this.numeric} hint="数量" height={40} />
          <View style={{ backgroundColor: argb(0xfff4f4f4), padding: 8 }}>
            <MovraSearchBox hint="搜索单号、司机、车牌" />
          </View>
        </Section>
        <Section title="MovraCheckBox / MovraBadge / Badge">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
            <MovraCheckBox outlineWidth={1} size={22} checked onChanged={() => undefined} />
            <MovraCheckBox outlineWidth={1} size={22} checked={false} onChanged={() => undefined} />
            <MovraCheckBox outlineWidth={1} size={22} checked disabled onChanged={() => undefined} />
            <MovraCheckBox outlineWidth={1} size={22} checked={false} disabled onChanged={() => undefined} borderRadius={4} />
            <View style={{ marginLeft: 12, marginTop: 10 }}>
              <MovraBadge showBadge badgeContent={<Text style={{ color: '#FFF', fontSize: 12 }}>9</Text>} child={<Dot color="#666" />} />
            </View>
            <View style={{ marginLeft: 12 }}>
              <Badge color={argb(0xffff5700)} show text={<Text style={{ color: '#FFF', fontSize: 10 }}>5</Text>} />
            </View>
          </View>
        </Section>
        <Section title="MyMonthPicker" dark>
          <MyMonthPicker firstDay={new Date(2023, 3, 1)} lastDate={new Date(2024, 4, 1)} startDate={new Date(2024, 3, 1)} endDate={new Date(2024, 3, 20)} />
        </Section>
        <Section title="MyTextFieldWidget / MyKvRow">
          <MyTextFieldWidget initialText="线路A,线路B" inputFormatters={[new MyTextFieldLimitFormatter()]} />
          <View style={{ height: 8 }} />
          <MyTextFieldWidget initialText="只读" enabled={false} readOnly />
          <View style={{ height: 8 }} />
          <MyKvRow label="车牌号：" value="京A12345" />
          <MyKvRow label="司机：" value={null} />
        </Section>
        <Section title="MyImagePicker / MyUploadImageItem">
          <MyImagePicker editable={false} images={[new UploadFileInfo(1, 0, 'seal-1.jpg')]} />
          <View style={{ height: 8 }} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
            <MyUploadImageItem index={0} imageModel={new MyUploadImageModel(this.photo)} />
            <MyUploadImageItem index={1} imageModel={new MyUploadImageModel(this.photo)} initiallyFailed editable={false} />
            <MyUploadImageItem typeCallBack={() => undefined} />
          </View>
        </Section>
        <Section title="MovraPopupWindow">
          <PopupDemo context={context} />
        </Section>
        <MovraBottomNavigationBar items={items} fontSize={11} onTap={() => undefined} />
        <View style={{ height: 40 }} />
      </ScrollView>
    );
  }
}

/**
 * The radius is half the side, which makes the square a circle. It stands in for real pictures in
 * the bar items and the badge sample.
 */
function Dot({ color }: { color: string }) {
  return <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: color }} />;
}

/** The gallery as a whole app: host, navigator and the page. */
export function ControlsGallery({ demo }: { demo?: string }) {
  // The page must sit below KtNavigator, since the viewer demo pushes its route through
  // context.navigator and the other overlays are opened with the same context.
  return (
    <KestrinLoadingApp>
      <KtNavigator navigatorKey={navigateKey} home={<ControlsGalleryPage demo={demo} />} />
    </KestrinLoadingApp>
  );
}
