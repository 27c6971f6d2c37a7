/** The sections of the kit's gallery page, one per kind of control. */
import React from 'react';
import { View } from 'react-native';

import { KestrinLoading } from '../../loading/KestrinLoading';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtLabelView } from '../../utils/KtLabelView';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtSignature } from '../../utils/KtSignature';
import { KtGaps, KtMyButtonBar } from '../../utils/ktViews';
import { MOVRA_PACKAGE } from '../assetRegistry';
import { MovraButton } from '../MovraButton';
import { argb } from '../movraColor';
import { MovraEmptyView } from '../MovraEmptyView';
import { MovraGaps } from '../movraGaps';
import { ImageUtils, MovraImage } from '../MovraImage';
import { MovraLabelText } from '../MovraLabelText';
import { MovraText } from '../MovraText';
import { KestrinBouncingGrid, KestrinCircle, KestrinCubeGrid, KestrinFadingCircle, KestrinThreeBounce } from '../spinners';

/**
 * Shared by the sections that show several controls side by side; items wrap to a new line when
 * the width runs out. "as const" keeps the values as literal types, which the style props require.
 */
const row = { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 } as const;

/**
 * A white card with a grey title. The title is drawn with MovraText, so that control appears in
 * each section and a fault in it shows everywhere on the page.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={{ backgroundColor: '#FFFFFF', marginBottom: 10, padding: 12 }}>
      <MovraText text={title} fontSize={14} color={argb(0xff999999)} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} />
      {children}
    </View>
  );
}

/**
 * Shows the plain default, a number passed as the text, a bordered box of fixed width, and a line
 * too long for its place that maxLines cuts to one.
 */
export function TextSection() {
  return (
    <Section title="MovraText">
      <MovraText text="默认文字 16" />
      <MovraText text={12345} fontSize={20} fontWeight="700" color={argb(0xff3c81f4)} />
      <MovraText
        text="带边框和背景的文字"
        border
        borderColor={argb(0xffcecece)}
        borderRadius={4}
        padding={6}
        backgroundColor={argb(0xfffafafa)}
        width={180}
      />
      <MovraText text="很长的文字在一行里放不下的时候会以省略号结束，maxLines 为 1" maxLines={1} />
    </Section>
  );
}

/**
 * Needs the page's context because the confirm dialog is opened from it; the loading indicator is
 * called without one.
 */
export function ButtonSection({ context }: { context: KtBuildContext }) {
  return (
    <Section title="MovraButton">
      <View style={row}>
        <MovraButton text="none" type="none" width={100} height={40} />
        <MovraButton text="primary" type="primary" width={100} height={40} />
        <MovraButton text="info" type="info" width={100} height={40} />
        <MovraButton text="warning" type="warning" width={100} height={40} />
        <MovraButton text="danger" type="danger" width={100} height={40} />
        <MovraButton text="disabled" type="primary" disabled width={100} height={40} />
      </View>
      {MovraGaps.vGap10}
      <MovraButton text="显示加载（2 秒）" onTap={() => {
        // Each tap shows the indicator and starts its own timer, which dismisses it after 2000 ms,
        // the two seconds named on the button.
        KestrinLoading.show({ status: '加载中' });
        setTimeout(() => void KestrinLoading.dismiss(), 2000);
      }} />
      {MovraGaps.vGap8}
      <MovraButton text="确认对话框" type="info" onTap={() => void KtCommonUtils.showConfirmDialog(context, '确认提交吗？', () => undefined)} />
    </Section>
  );
}

/**
 * The two rows differ in the expanded flag, so its effect can be compared with the default.
 */
export function LabelTextSection() {
  return (
    <Section title="MovraLabelText">
      <MovraLabelText label="出库单号：" value="CK2024030500012" labelStyle={{ fontSize: 14 }} valueStyle={{ fontSize: 14 }} />
      <MovraLabelText label="司机：" value="张三 13800138000" labelStyle={{ fontSize: 14 }} valueStyle={{ fontSize: 14 }} expanded />
    </Section>
  );
}

/**
 * The first picture has no url and so shows the placeholder. The second is given a width only,
 * which leaves its height to the picture's own proportions.
 */
export function ImageSection() {
  return (
    <Section title="MovraImage / KtLabelView">
      <View style={row}>
        <MovraImage width={60} height={60} />
        <MovraImage url="assets/images/empty_mask.png" package={MOVRA_PACKAGE} width={80} fit="fitWidth" />
        {ImageUtils.getImage('search', { width: 24, height: 24 })}
        {ImageUtils.getImage('delete', { width: 24, height: 24 })}
        {[0, 1, 2, 3].map((p) => (
          <KtLabelView key={p} position={p} label={['待入库', '部分', '已入库', '差异'][p]} labelColor={argb(0xfff44336)} textColor="#FFFFFF" size={100}>
            <View style={{ width: 90, height: 60, backgroundColor: argb(0xffe3f2fd) }} />
          </KtLabelView>
        ))}
      </View>
    </Section>
  );
}

/**
 * The row style comes first in the array, and the dark ground and the padding are added to it. The
 * bouncing grid appears twice, once for each of its two shapes here.
 */
export function SpinnerSection() {
  return (
    <Section title="Spinners">
      <View style={[row, { backgroundColor: '#333333', padding: 10 }]}>
        <KestrinCircle size={40} />
        <KestrinFadingCircle size={40} />
        <KestrinThreeBounce size={20} />
        <KestrinCubeGrid size={40} />
        <KestrinBouncingGrid size={40} shape="circle" />
        <KestrinBouncingGrid size={40} shape="rectangle" />
      </View>
    </Section>
  );
}

/**
 * Shows the empty, failure and loading states in the order of the title. Each view sits in a box
 * of fixed height because the page scrolls and gives its children no height of their own to fill.
 * The retry handler is a stub that does nothing.
 */
export function EmptyViewSection() {
  return (
    <Section title="MovraEmptyView: 2 / -1 / 0">
      <View style={{ height: 230 }}>
        <MovraEmptyView status={2} />
      </View>
      {KtGaps.vGap8}
      <View style={{ height: 300 }}>
        <MovraEmptyView status={-1} onRetry={() => undefined} />
      </View>
      {KtGaps.vGap8}
      <View style={{ height: 80 }}>
        <MovraEmptyView status={0} />
      </View>
    </Section>
  );
}

/**
 * The signature pad gets its size from a box 120 high. The two buttons under it have no onTap and
 * show only how the bar looks; a radius of 0 gives them square corners, so they meet without
 * rounded gaps.
 */
export function SignatureSection() {
  return (
    <Section title="KtSignature / KtMyButtonBar">
      <View style={{ height: 120, borderWidth: 0.5, borderColor: '#CCCCCC' }}>
        <KtSignature color="black" strokeWidth={5} />
      </View>
      <KtMyButtonBar>
        <MovraButton text="清空" bgColor="#FFFFFF" textColor={argb(0xff757575)} borderRadius={0} />
        <MovraButton text="保存" bgColor={argb(0xff2196f3)} borderRadius={0} />
      </KtMyButtonBar>
    </Section>
  );
}
