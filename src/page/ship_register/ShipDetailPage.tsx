/**
 * One departure record ("发车记录明细"): its fields and seal photos. The loading status shows until
 * the answer arrives; then the record, the empty view, or the failure view with its retry.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { ShipRegisterEntity } from '../../common/model/ship_register/shipRegisterEntity';
import { shipService } from '../../common/net/service/shipService';
import { PageStatus } from '../../common/utils/paging';
import { UploadFileInfo } from '../../common/utils/uploadFileInfo';
import { MyImagePicker } from '../../common/widget/MyImagePicker';
import { MyKvRow } from '../../common/widget/MyKvRow';
import { MovraEmptyView } from '../../kit/MovraEmptyView';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtAppBar } from '../../utils/ktViews';
import { serverCalendarDay } from './logic/shipDates';
import { photoAddresses } from './logic/shipList';
import { shipUser } from './logic/shipUser';

const { white } = MovraColors;

export interface ShipDetailPageProps {
  /**
   * Sent to the server as it is, null included.
   */
  shipBillNO: string | null;
}

export class ShipDetailPage extends KtBaseWidget<ShipDetailPageProps> {
  getState() {
    return new ShipDetailPageState();
  }
}

export class ShipDetailPageState extends KtBaseWidgetState<ShipDetailPage> {
  /**
   * Starts as loading, so the first request finds nothing to change and skips the redraw that a
   * retry needs.
   */
  status: number = PageStatus.loading;
  record: ShipRegisterEntity | null = null;
  /**
   * Number of the newest request; an answer that carries an older one is dropped.
   */
  private seq = 0;

  override initData(): void {
    void this.getShipRegisterDetail();
  }

  async getShipRegisterDetail(): Promise<void> {
    const mine = ++this.seq;
    // On a retry the status goes back to loading and is redrawn before the request is sent, so the
    // failure view does not stay up during the wait.
    if (this.status !== PageStatus.loading) {
      this.status = PageStatus.loading;
      this.invalidate();
    }
    const u = shipUser();
    // An operator without an area is sent as -1.
    const resp = await shipService.getShipRegisterDetail.call({
      params: { ShipBillNO: this.props.shipBillNO, OpAreaID: u.OpAreaID ?? -1, WID: u.WID },
    });
    // Must stay ahead of the writes below: if request 1 answers after request 2 has started, mine
    // is 1 and seq is 2, so the late answer changes nothing.
    if (mine !== this.seq) return;
    if (resp.success && resp.data) {
      this.record = resp.data;
      this.status = PageStatus.content;
    } else {
      // Success without data counts as empty; only an unsuccessful answer counts as a failure.
      this.status = resp.success ? PageStatus.empty : PageStatus.failure;
    }
    this.invalidate();
  }

  getAppBar(): React.ReactNode {
    return <KtAppBar title="发车记录明细" centerTitle />;
  }

  getContentWidget(): React.ReactNode {
    // The record, not the status, picks the view. It is never cleared, and the retry is offered
    // only while it is null.
    const r = this.record;
    if (!r) {
      return (
        <View style={{ flex: 1 }} testID="ship-detail-page">
          <MovraEmptyView status={this.status} onRetry={() => void this.getShipRegisterDetail()} />
        </View>
      );
    }
    // The labels double as React keys below, so each must differ from the others.
    const lines: [string, string | null][] = [
      ['提 货 日 期：', serverCalendarDay(r.DeliveryTime)],
      ['仓 库 名 称：', r.WName],
      ['发 车 线 路：', r.LineName],
      ['发 车 时 间：', r.DepartTime],
      ['登    记    人：', r.RegisterUserName],
      ['司 机 姓 名：', r.driveName],
      ['司机手机号：', r.driveTelphone],
    ];
    // The joined addresses are the picker's key, so a changed set of photos mounts a new picker
    // instead of updating the old one. With no addresses no picker is drawn.
    const photos = photoAddresses(r);
    return (
      <ScrollView style={{ flex: 1, backgroundColor: white }} contentContainerStyle={{ padding: 14 }} testID="ship-detail-page">
        {lines.map(([label, value]) => (
          <View key={label} style={{ marginBottom: 5 }}>
            <MyKvRow label={label} value={value} />
          </View>
        ))}
        {photos.length ? (
          <MyImagePicker key={photos.join('|')} editable={false} images={photos.map((Url) => UploadFileInfo.fromJsonMap({ Url }))} />
        ) : null}
      </ScrollView>
    );
  }
}
