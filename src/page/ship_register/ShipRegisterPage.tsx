/**
 * The departure registration form ("发车登记"): pick-up date, warehouse, one to three routes typed
 * as codes with suggestions, plate (from the plate page), driver, phone, the registrant and one or
 * two seal photos; after a confirmation one multipart registration, then the history in its place.
 * A host opens it on the start route with prefilled values, which lock their fields.
 */
import React from 'react';
import { FlatList, Keyboard, Pressable, ScrollView, View } from 'react-native';

import type { WareHouseLineEntity } from '../../common/model/ship_register/wareHouseLineEntity';
import { multipartForm } from '../../common/net/multipartForm';
import { shipService } from '../../common/net/service/shipService';
import { MyImageUtils } from '../../common/utils/myImageUtils';
import { showDatePickerSheet } from '../../common/widget/DatePickerSheet';
import { MyImagePicker } from '../../common/widget/MyImagePicker';
import { MyTextFieldLimitFormatter } from '../../common/widget/myTextFieldLimitFormatter';
import { MyTextFieldWidget, type MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import type { MyUploadImageModel } from '../../common/widget/myPickImageType';
import { TaviLog } from '../../log/taviLog';
import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import { MovraButton } from '../../kit/MovraButton';
import { MovraColors } from '../../kit/movraColor';
import { MovraPopupWindow, type MeasurableRef } from '../../kit/MovraPopupWindow';
import { MovraText } from '../../kit/MovraText';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../kit/textInputFormatter';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { KtAppBar, KtMyButtonBar } from '../../utils/ktViews';
import type { OverlayEntry } from '../../utils/overlay';
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';
import {
  checkRegistration,
  DRIVER_ALLOW,
  DRIVER_MAX,
  PHONE_MAX,
  readPrefill,
  registrationParts,
  ROUTE_ALLOW,
  TOASTS,
  type Prefill,
} from './logic/registerForm';
import { lineCodeFromTyped, lineIdList, lookUpRoutes, selectLine, shipLineList, suggestionsFor, TOAST_ROUTE_EXISTS } from './logic/routeEntry';
import { formatShipDate, initialShipDate, lastShipDate } from './logic/shipDates';
import { shipUser } from './logic/shipUser';
import { ShipListPage } from './ShipListPage';
import { VehicleNumberPage } from './VehicleNumberPage';

const { dangerRed, divider, iconGrey, textStrong, white } = MovraColors;

export interface ShipRegisterPageProps {
  /** Prefill values "lineCode", "licensePlate", "driverName", "phone"; null or absent for none. */
  params?: Record<string, unknown> | null;
  /** Started on a start route: the back action closes the host's container. */
  fromNative?: boolean;
}

/** Where the form reads the current time; tests move it. */
export const shipClock = { now: (): Date => new Date() };

export class ShipRegisterPage extends KtBaseWidget<ShipRegisterPageProps> {
  getState() {
    return new ShipRegisterPageState();
  }
}

type FieldName = 'date' | 'wareHouse' | 'route' | 'plate' | 'driver' | 'phone' | 'user';

const RED = dangerRed;
const TITLE = textStrong;
const BORDER_GREY = iconGrey;

export class ShipRegisterPageState extends KtBaseWidgetState<ShipRegisterPage> {
  firstDate: Date | null = null;
  lastDate: Date | null = null;
  shipDate: Date | null = null;
  lineCode: string | null = null;
  licensePlate: string | null = null;
  driverName: string | null = null;
  phone: string | null = null;
  photos: Uint8Array[] = [];
  routes: WareHouseLineEntity[] = [];
  popup: OverlayEntry | null = null;
  prefill: Prefill = readPrefill(null);
  /** From the confirmation's "确定" until the registration answers. */
  registering = false;
  private lookUpSeq = 0;
  private lastRouteText = '';
  /** The route list a pick looked up while the field may still hold the focus; its leaving skips it. */
  private pickedLookUp: string | null = null;
  private routeListener: (() => void) | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  readonly fields: Record<FieldName, React.RefObject<MyTextFieldWidgetState | null>> = {
    date: React.createRef(),
    wareHouse: React.createRef(),
    route: React.createRef(),
    plate: React.createRef(),
    driver: React.createRef(),
    phone: React.createRef(),
    user: React.createRef(),
  };
  readonly routeAnchor = React.createRef<View>();
  readonly listRef = React.createRef<ScrollView>();
  readonly routeFormatters = [FilteringTextInputFormatter.allow(ROUTE_ALLOW), new MyTextFieldLimitFormatter()];
  readonly driverFormatters = [FilteringTextInputFormatter.allow(DRIVER_ALLOW), new LengthLimitingTextInputFormatter(DRIVER_MAX)];
  readonly phoneFormatters = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(PHONE_MAX)];

  /** Prefilled with a non-empty text: the field cannot be edited, looked up or cleared. */
  get locked() {
    return this.prefill.locked;
  }

  override initData(): void {
    const now = shipClock.now();
    this.firstDate = now;
    this.lastDate = lastShipDate();
    this.shipDate = initialShipDate(now);
    this.prefill = readPrefill(this.props.params);
    const v = this.prefill.values;
    if (v.lineCode !== undefined) {
      this.lineCode = v.lineCode;
      this.setField('route', v.lineCode);
    }
    if (v.licensePlate !== undefined) {
      this.licensePlate = v.licensePlate;
      this.setField('plate', v.licensePlate);
    }
    if (v.driverName !== undefined) {
      this.driverName = v.driverName;
      this.setField('driver', v.driverName);
    }
    if (v.phone !== undefined) {
      this.phone = v.phone;
      this.setField('phone', v.phone);
    }
    this._setShipDate();
    void this._getDistributionLine();
    this.invalidate();
    this.listenToRouteField();
  }

  override dispose(): void {
    this._hideLines();
    if (this.tapTimer) clearTimeout(this.tapTimer);
    const controller = this.fields.route.current?.controller;
    if (controller && this.routeListener) controller.removeListener(this.routeListener);
  }

  private setField(name: FieldName, text: string): void {
    this.fields[name].current?.setText(text);
  }

  private fieldText(name: FieldName): string {
    return this.fields[name].current?.text ?? '';
  }

  /** The route field's text becoming empty clears what depends on the route (never a mere tap). */
  private listenToRouteField(): void {
    const controller = this.fields.route.current?.controller;
    if (!controller) return;
    this.lastRouteText = controller.text;
    this.routeListener = () => {
      const before = this.lastRouteText;
      this.lastRouteText = controller.text;
      if (controller.text === '' && before !== '') this._onClearLine();
    };
    controller.addListener(this.routeListener);
  }

  _setShipDate(): void {
    this.setField('date', formatShipDate(this.shipDate));
  }

  async _getDistributionLine(): Promise<void> {
    const u = shipUser();
    const resp = await shipService.getDistributionLine.call({ params: { WID: u.WID, OpAreaID: u.OpAreaID ?? -1, Rows: 10000, Page: 1 } });
    if (!resp.success) return;
    this.routes = Array.isArray(resp.data) ? [...resp.data] : [];
    this.invalidate();
  }

  async _showDatePicker(): Promise<void> {
    const now = shipClock.now();
    try {
      const picked = await showDatePickerSheet(this.context, { current: this.shipDate ?? now, min: this.firstDate ?? now, max: this.lastDate ?? lastShipDate() });
      if (!picked) return;
      this.shipDate = picked;
      this._setShipDate();
      this.invalidate();
    } catch (e) {
      TaviLog.w(`date picker: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _openPlatePage(): Promise<void> {
    const plate = await KtNavigatorUtil.pushPageForResult<string>(this.context, <VehicleNumberPage />);
    // Backing out keeps the plate already entered.
    if (typeof plate !== 'string') return;
    this.licensePlate = plate;
    this.setField('plate', plate);
    this.invalidate();
  }

  _onChangeDriver = (text: string): void => {
    this.driverName = text;
  };

  _onChangePhoneNum = (text: string): void => {
    this.phone = text;
  };

  _onImageChanged = (models: MyUploadImageModel[]): void => {
    this.photos = models.map((m) => m.bytes).filter((b): b is Uint8Array => !!b);
  };

  // Route entry ------------------------------------------------------------------------------

  _onTapLineField = (): void => {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    // Time for the keyboard to open, then bring the field to the top of the list.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      const anchor = this.routeAnchor.current as unknown as { measureLayout?: Function } | null;
      const list = this.listRef.current as unknown as { getInnerViewNode?: () => unknown; scrollTo?: (o: object) => void } | null;
      try {
        const inner = list?.getInnerViewNode?.();
        if (!anchor?.measureLayout || !inner) return;
        anchor.measureLayout(inner, (_x: number, y: number) => list?.scrollTo?.({ y, animated: true }), () => undefined);
      } catch (e) {
        TaviLog.w(`route field not scrolled into view: ${String(e)}`);
      }
    }, 500);
  };

  _onChangeLines = (text: string): void => {
    this.pickedLookUp = null;
    const suggestions = suggestionsFor(this.routes, text);
    this._hideLines();
    if (suggestions.length) this._showLines(suggestions);
    if (text !== '') this.lineCode = lineCodeFromTyped(text, this.routes);
  };

  _onSubmitLines = (): void => {
    this.setField('route', this.lineCode ?? '');
    this.lastRouteText = this.fieldText('route');
    this._hideLines();
  };

  _onUnfocusLines = (): void => {
    // A pick already looked up the route it left; the field losing the focus after it (on a phone,
    // when the user leaves the field) must not ask twice.
    const picked = this.pickedLookUp;
    this.pickedLookUp = null;
    if (picked !== null && picked === this.lineCode) return;
    this._getDriverInfo();
  };

  /** Entering the field again makes its next leaving a look-up of its own. */
  _onFocusLines = (): void => {
    this.pickedLookUp = null;
  };

  _onClearLine = (): void => {
    this.pickedLookUp = null;
    const l = this.locked;
    if (!l.lineCode) this.lineCode = null;
    if (!l.licensePlate) {
      this.licensePlate = null;
      this.setField('plate', '');
    }
    if (!l.driverName) {
      this.driverName = null;
      this.setField('driver', '');
    }
    if (!l.phone) {
      this.phone = null;
      this.setField('phone', '');
    }
    this._hideLines();
    this.invalidate();
  };

  _selectLine(route: WareHouseLineEntity): void {
    const current = this.fields.route.current ? this.fieldText('route') : '';
    const result = selectLine(current, route.LineCode ?? '');
    if (result.kind === 'exists') {
      KtToastUtils.show(TOAST_ROUTE_EXISTS);
      return;
    }
    this.setField('route', result.text);
    this.lastRouteText = result.text;
    this.lineCode = result.text;
    // In the browser the field lost the focus to this tap before the route was set, so its leaving
    // saw the old text: the pick itself looks up a route list of one route.
    this.pickedLookUp = result.text;
    this._getDriverInfo();
  }

  _showLines(lines: WareHouseLineEntity[]): void {
    if (!lines.length) return;
    this.popup = MovraPopupWindow.show(
      4,
      () => (
        <FlatList
          testID="route-suggestions"
          data={lines}
          keyboardShouldPersistTaps="always"
          keyExtractor={(r, i) => `${r.LineID}-${i}`}
          ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: divider }} />}
          renderItem={({ item }) => (
            <Pressable
              testID={`route-suggestion-${item.LineCode ?? ''}`}
              style={{ height: 35, justifyContent: 'center' }}
              onPress={() => {
                this._selectLine(item);
                this._hideLines();
              }}
            >
              <MovraText text={item.LineCode ?? ''} fontSize={15} color={TITLE} />
            </Pressable>
          )}
        />
      ),
      this.context,
      this.routeAnchor as unknown as MeasurableRef,
      { border: { width: 1, color: BORDER_GREY } },
    );
  }

  _hideLines(): void {
    this.popup?.remove();
    this.popup = null;
  }

  _getDriverInfo(): void {
    const l = this.locked;
    if (l.licensePlate && l.driverName && l.phone) return;
    if (!this.lineCode) return;
    for (const route of lookUpRoutes(this.lineCode, this.routes)) void this._reqShipUserInfo(String(route.LineID));
  }

  async _reqShipUserInfo(lineId: string): Promise<void> {
    const mine = ++this.lookUpSeq;
    const askedFor = shipLineList(this.lineCode).join(',');
    const u = shipUser();
    const resp = await shipService.getDriverByLineID.call({ params: { WID: u.WID, OpAreaID: u.OpAreaID ?? -1, LineID: lineId } });
    // Only the latest look-up for the routes still entered is applied.
    if (mine !== this.lookUpSeq || shipLineList(this.lineCode).join(',') !== askedFor || !this.mounted) return;
    if (!resp.success) {
      KtToastUtils.show(TOASTS.driverFailed);
      return;
    }
    const info = resp.data;
    if (!info) return;
    const l = this.locked;
    if (!l.driverName) {
      this.driverName = info.driveName;
      this.setField('driver', info.driveName ?? '');
    }
    if (!l.phone) {
      this.phone = info.driveTelphone;
      this.setField('phone', info.driveTelphone ?? '');
    }
    if (!l.licensePlate) {
      this.licensePlate = info.plateNumber;
      this.setField('plate', info.plateNumber ?? '');
    }
    this.invalidate();
  }

  // Registration -----------------------------------------------------------------------------

  _onConfirm = (): void => {
    this._hideLines();
    Keyboard.dismiss();
    if (this.registering) return;
    this._registerShip();
  };

  _registerShip(): void {
    const toast = checkRegistration({
      lineCode: this.lineCode,
      routes: this.routes,
      licensePlate: this.licensePlate,
      driverName: this.driverName,
      phone: this.phone,
      photoCount: this.photos.length,
    });
    if (toast) {
      KtToastUtils.show(toast);
      return;
    }
    void KtCommonUtils.showAlertDialog(this.context, '请确认系统记录的发车时间与车辆实际发车时间是一致的！！', undefined, () => void this._reqShipRegister(), '发车登记确认');
  }

  async _reqShipRegister(): Promise<void> {
    if (this.registering) return;
    this.registering = true;
    try {
      const compressed: Uint8Array[] = [];
      try {
        for (const photo of this.photos.slice(0, 2)) compressed.push(await MyImageUtils.compressWithList(photo));
      } catch (e) {
        TaviLog.w(`seal photo compression failed: ${e instanceof Error ? e.message : String(e)}`);
        KtToastUtils.show(TOASTS.compressFailed);
        return;
      }
      const body = multipartForm(
        registrationParts({
          user: shipUser(),
          lineIds: lineIdList(shipLineList(this.lineCode), this.routes),
          driverText: this.fieldText('driver'),
          phoneText: this.fieldText('phone'),
          deliveryTime: formatShipDate(this.shipDate),
          licensePlate: this.licensePlate,
          photos: compressed,
        }),
      );
      const resp = await shipService.addShipRegister.call({ params: body });
      if (!resp.success) {
        KtToastUtils.show(TOASTS.registerFailed);
        return;
      }
      if (resp.data === true) {
        KtToastUtils.show(TOASTS.registered);
        KtNavigatorUtil.pushReplacementPage(this.context, <ShipListPage fromNative={this.props.fromNative} />);
        return;
      }
      KtToastUtils.show(resp.message ? resp.message : TOASTS.registerFailed);
    } finally {
      this.registering = false;
    }
  }

  override async goBack(): Promise<boolean> {
    this._hideLines();
    void KtCommonUtils.showAlertDialog(
      this.context,
      '是否终止本次登记？',
      undefined,
      () => {
        const nav = this.context.navigator;
        if (nav?.canPop()) {
          if (this.props.fromNative) TaviWebviewPlugin.finish();
          nav.pop(null);
        }
      },
      '温馨提示',
    );
    return false;
  }

  // Screen -----------------------------------------------------------------------------------

  getAppBar(): React.ReactNode {
    return (
      <KtAppBar
        title="发车登记"
        centerTitle
        actions={
          <Pressable
            testID="ship-history-action"
            accessibilityLabel="发车登记历史记录"
            hitSlop={8}
            onPress={() => KtNavigatorUtil.pushPage(this.context, <ShipListPage fromNative={false} />)}
            style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
          >
            <HistoryIcon />
          </Pressable>
        }
      />
    );
  }

  private titlePart(title: string, required: boolean): React.ReactNode {
    return (
      <View style={{ width: 110, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {required ? <MovraText text="* " fontSize={15} color={RED} /> : null}
        <MovraText text={`${title}：`} fontSize={15} color={TITLE} />
      </View>
    );
  }

  private row(title: string, required: boolean, field: React.ReactNode, testID: string): React.ReactNode {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }} testID={testID}>
        {this.titlePart(title, required)}
        <View style={{ flex: 1 }}>{field}</View>
      </View>
    );
  }

  getContentWidget(): React.ReactNode {
    const u = shipUser();
    const l = this.locked;
    return (
      <KeyboardDismissArea style={{ flex: 1, backgroundColor: white }} testID="ship-register-page" onEmptyTap={() => this._hideLines()}>
        <ScrollView ref={this.listRef} style={{ flex: 1 }} contentContainerStyle={{ padding: 15 }} keyboardShouldPersistTaps="handled">
          {this.row(
            '提货日期',
            false,
            <TapField testID="ship-date-tap" onTap={() => void this._showDatePicker()}>
              <MyTextFieldWidget stateRef={this.fields.date} testID="ship-date" readOnly initialText={formatShipDate(this.shipDate)} />
            </TapField>,
            'row-date',
          )}
          {this.row('仓库名称', false, <MyTextFieldWidget stateRef={this.fields.wareHouse} testID="ship-warehouse" enabled={false} readOnly initialText={u.WName ?? ''} />, 'row-warehouse')}
          {this.row(
            '发车线路',
            true,
            <View ref={this.routeAnchor} collapsable={false}>
              <MyTextFieldWidget
                stateRef={this.fields.route}
                testID="ship-route"
                initialText={this.lineCode ?? ''}
                inputFormatters={this.routeFormatters}
                onTap={this._onTapLineField}
                onChanged={this._onChangeLines}
                onSubmitted={this._onSubmitLines}
                onUnfocus={this._onUnfocusLines}
                onFocus={this._onFocusLines}
                onClear={this._onClearLine}
              />
            </View>,
            'row-route',
          )}
          {this.row(
            '车  牌  号',
            true,
            <TapField testID="ship-plate-tap" disabled={l.licensePlate} onTap={() => void this._openPlatePage()}>
              <MyTextFieldWidget stateRef={this.fields.plate} testID="ship-plate" readOnly enabled={!l.licensePlate} initialText={this.licensePlate ?? ''} />
            </TapField>,
            'row-plate',
          )}
          {this.row(
            '司机姓名',
            true,
            <MyTextFieldWidget
              stateRef={this.fields.driver}
              testID="ship-driver"
              enabled={!l.driverName}
              initialText={this.driverName ?? ''}
              inputFormatters={this.driverFormatters}
              onChanged={this._onChangeDriver}
            />,
            'row-driver',
          )}
          {this.row(
            '司机手机号',
            true,
            <MyTextFieldWidget
              stateRef={this.fields.phone}
              testID="ship-phone"
              enabled={!l.phone}
              inputType="number-pad"
              initialText={this.phone ?? ''}
              inputFormatters={this.phoneFormatters}
              onChanged={this._onChangePhoneNum}
            />,
            'row-phone',
          )}
          {this.row('登记人', false, <MyTextFieldWidget stateRef={this.fields.user} testID="ship-user" enabled={false} initialText={u.EmpName ?? ''} />, 'row-user')}
          <MyImagePicker onChange={this._onImageChanged} />
        </ScrollView>
        <KtMyButtonBar padding={{ left: 15, right: 15, top: 8, bottom: 8 }}>
          <MovraButton testID="ship-register-button" text="登  记" onTap={this._onConfirm} />
        </KtMyButtonBar>
      </KeyboardDismissArea>
    );
  }
}

/** A read-only field that opens a picker: the whole box takes the tap, the input none. */
function TapField(p: { testID: string; disabled?: boolean; onTap: () => void; children: React.ReactNode }) {
  return (
    <Pressable testID={p.testID} disabled={p.disabled} onPress={p.onTap} accessibilityRole="button">
      <View pointerEvents="none">{p.children}</View>
    </Pressable>
  );
}

/** The history action's clock face. */
function HistoryIcon() {
  return (
    <View style={{ width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: white }}>
      <View style={{ position: 'absolute', left: 8, top: 3, width: 2, height: 8, backgroundColor: white }} />
      <View style={{ position: 'absolute', left: 8, top: 9, width: 6, height: 2, backgroundColor: white }} />
    </View>
  );
}
