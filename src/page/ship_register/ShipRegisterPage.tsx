/**
 * The departure registration form ("发车登记"): pick-up date, warehouse, one to three routes typed
 * as codes with suggestions, plate (from the plate page), driver, phone, the registrant and one or
 * two seal photos; after a confirmation one multipart registration, then the history in its place.
 * A host opens it on the start route with prefilled values, which lock their fields.
 */
import React from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import type { WareHouseLineEntity } from '../../common/model/ship_register/wareHouseLineEntity';
import { shipService } from '../../common/net/service/shipService';
import { showDatePickerSheet } from '../../common/widget/DatePickerSheet';
import { MyTextFieldWidget, type MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import { TaviLog } from '../../log/taviLog';
import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import { MovraColors } from '../../kit/movraColor';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtCommonUtils } from '../../utils/ktCommonUtils';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtToastUtils } from '../../utils/ktToastUtils';
import { KtAppBar } from '../../utils/ktViews';
import { TaviWebviewPlugin } from '../../web/taviWebviewPlugin';
import { DriverFields } from './DriverFields';
import { FormRow } from './FormRow';
import { HistoryAction } from './HistoryAction';
import { clearedWithRoute, driverFill, driverLookUpRoutes, lookUpKey } from './logic/driverLookUp';
import { checkRegistration, PREFILL_KEYS, readPrefill, TOASTS, type Prefill, type PrefillKey } from './logic/registerForm';
import { lineIdList, shipLineList } from './logic/routeEntry';
import { formatShipDate, initialShipDate, lastShipDate } from './logic/shipDates';
import { shipUser } from './logic/shipUser';
import { PlateField } from './PlateField';
import { RegisterSubmitBar } from './RegisterSubmitBar';
import { RouteField } from './RouteField';
import { RouteFieldController, type RouteFieldHost } from './routeFieldController';
import { SealPhotos } from './SealPhotos';
import { ShipDateField } from './ShipDateField';
import { ShipListPage } from './ShipListPage';
import { sendShipRegistration } from './shipRegistration';
import { VehicleNumberPage } from './VehicleNumberPage';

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

/**
 * The date, wareHouse and user fields have no prefill key: the page sets or shows them itself.
 */
type FieldName = 'date' | 'wareHouse' | 'route' | 'plate' | 'driver' | 'phone' | 'user';

/** The field that shows each value a prefill, a look-up or a clear sets. */
const FIELD_OF: Record<PrefillKey, FieldName> = { lineCode: 'route', licensePlate: 'plate', driverName: 'driver', phone: 'phone' };

/**
 * Holds the form's values and writes them into the text fields through refs. Route, plate, driver
 * and phone exist twice, as a value here and as text in a field; setValue changes both, while the
 * change handlers only record what the user has already typed. Route entry is left to routeField,
 * which calls back through RouteFieldHost.
 */
export class ShipRegisterPageState extends KtBaseWidgetState<ShipRegisterPage> implements RouteFieldHost {
  /**
   * The earliest day the picker offers. It stays today even when shipDate starts on the next day:
   * opened at 17:02 on 26 December, this is the 26th and shipDate the 27th.
   */
  firstDate: Date | null = null;
  lastDate: Date | null = null;
  shipDate: Date | null = null;
  /**
   * Route codes, each closed by a comma, such as "A01," or "A01,B01,"; null once an unlocked route
   * field has been emptied.
   */
  lineCode: string | null = null;
  licensePlate: string | null = null;
  driverName: string | null = null;
  phone: string | null = null;
  photos: Uint8Array[] = [];
  /**
   * Empty until the routes have loaded, and it stays empty if that request fails. Codes can be
   * turned into line ids only through this list.
   */
  routes: WareHouseLineEntity[] = [];
  /**
   * Read from null at first, so that locked has a value before initData reads the real parameters.
   */
  prefill: Prefill = readPrefill(null);
  /** From the confirmation's "确定" until the registration answers. */
  registering = false;
  /**
   * Number of the latest driver look-up; an answer with an older number is dropped.
   */
  private lookUpSeq = 0;

  /**
   * The refs are null until the widgets are mounted. Setting a text before that does nothing, and
   * the field takes its text from the props of the render.
   */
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
  /**
   * Must be declared after the refs above, since fields are initialised in order and the
   * controller is handed them here.
   */
  readonly routeField = new RouteFieldController(this, this.fields.route, this.routeAnchor, this.listRef);

  /** Prefilled with a non-empty text: the field cannot be edited, looked up or cleared. */
  get locked() {
    return this.prefill.locked;
  }

  override initData(): void {
    // The clock is read once, so the first day and the proposed day come from the same moment even
    // around midnight.
    const now = shipClock.now();
    this.firstDate = now;
    this.lastDate = lastShipDate();
    this.shipDate = initialShipDate(now);
    this.prefill = readPrefill(this.props.params);
    // Only keys that were given a value are set. The prefill has to be read before this, because
    // it also decides which fields are locked.
    for (const key of PREFILL_KEYS) {
      const text = this.prefill.values[key];
      if (text !== undefined) this.setValue(key, text);
    }
    this._setShipDate();
    void this._getDistributionLine();
    // Redraws with the new values as props, which covers fields that were not mounted when their
    // text was set.
    this.invalidate();
    this.routeField.listen();
  }

  override dispose(): void {
    this.routeField.dispose();
  }

  private setField(name: FieldName, text: string): void {
    this.fields[name].current?.setText(text);
  }

  private fieldText(name: FieldName): string {
    return this.fields[name].current?.text ?? '';
  }

  /** One of the four values and the text of its field. */
  private setValue(key: PrefillKey, value: string | null): void {
    this[key] = value;
    this.setField(FIELD_OF[key], value ?? '');
  }

  _setShipDate(): void {
    this.setField('date', formatShipDate(this.shipDate));
  }

  async _getDistributionLine(): Promise<void> {
    const u = shipUser();
    const resp = await shipService.getDistributionLine.call({ params: { WID: u.WID, OpAreaID: u.OpAreaID ?? -1, Rows: 10000, Page: 1 } });
    // A failed request shows no message here and leaves the routes as they were.
    if (!resp.success) return;
    // Anything other than an array counts as no routes.
    this.routes = Array.isArray(resp.data) ? [...resp.data] : [];
    this.invalidate();
  }

  async _showDatePicker(): Promise<void> {
    const now = shipClock.now();
    try {
      const picked = await showDatePickerSheet(this.context, { current: this.shipDate ?? now, min: this.firstDate ?? now, max: this.lastDate ?? lastShipDate() });
      // Closing the picker without a choice keeps the current date.
      if (!picked) return;
      this.shipDate = picked;
      this._setShipDate();
      this.invalidate();
    } catch (e) {
      // A picker that fails is only logged; the form stays usable with the date it has.
      TaviLog.w(`date picker: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _openPlatePage(): Promise<void> {
    const plate = await KtNavigatorUtil.pushPageForResult<string>(this.context, <VehicleNumberPage />);
    // Backing out keeps the plate already entered.
    if (typeof plate !== 'string') return;
    this.setValue('licensePlate', plate);
    this.invalidate();
  }

  _onChangeDriver = (text: string): void => {
    // The text is already in the field, so setValue is not needed; writing it back would only
    // repeat the user's own input.
    this.driverName = text;
  };

  _onChangePhoneNum = (text: string): void => {
    this.phone = text;
  };

  _onImageChanged = (photos: Uint8Array[]): void => {
    this.photos = photos;
  };

  // Route entry ------------------------------------------------------------------------------

  /** The route field emptied: the route list goes, and plate, driver and phone with it, unless locked. */
  clearRoute(): void {
    // The keys come from clearedWithRoute, which leaves locked ones out, so prefilled values
    // outlast the clear.
    for (const key of clearedWithRoute(this.locked)) {
      // The route field is already empty.
      if (key === 'lineCode') this.lineCode = null;
      else this.setValue(key, null);
    }
    this.invalidate();
  }

  lookUpDriver(): void {
    // Yields routes only when a look-up makes sense: "A01," gives the request for LineID "5",
    // while "A01,B01," gives none.
    for (const route of driverLookUpRoutes(this.lineCode, this.routes, this.locked)) void this._reqShipUserInfo(String(route.LineID));
  }

  /**
   * Asks for the driver of one line and fills plate, driver and phone, except the locked ones.
   */
  async _reqShipUserInfo(lineId: string): Promise<void> {
    const mine = ++this.lookUpSeq;
    // Kept from before the await, to be compared with the routes entered when the answer comes. If
    // the user changes A01 to B01 meanwhile, the answer for A01 is dropped even when no newer
    // look-up was sent.
    const askedFor = lookUpKey(this.lineCode);
    const u = shipUser();
    const resp = await shipService.getDriverByLineID.call({ params: { WID: u.WID, OpAreaID: u.OpAreaID ?? -1, LineID: lineId } });
    // Only the latest look-up for the routes still entered is applied.
    if (mine !== this.lookUpSeq || lookUpKey(this.lineCode) !== askedFor || !this.mounted) return;
    if (!resp.success) {
      KtToastUtils.show(TOASTS.driverFailed);
      return;
    }
    // A success without a driver is no error: the fields keep their contents and no message
    // appears.
    if (!resp.data) return;
    for (const [key, value] of driverFill(resp.data, this.locked)) this.setValue(key, value);
    this.invalidate();
  }

  // Registration -----------------------------------------------------------------------------

  _onConfirm = (): void => {
    // The suggestions and the keyboard are closed first, so that they do not cover the toast or
    // the dialog that follows.
    this.routeField.hide();
    Keyboard.dismiss();
    if (this.registering) return;
    this._registerShip();
  };

  /**
   * Runs the checks and, if they pass, opens the confirmation. Nothing is sent from here; the
   * request starts only in the dialog's confirm callback.
   */
  _registerShip(): void {
    const { lineCode, routes, licensePlate, driverName, phone } = this;
    // Gives the first failing check's message, or nothing when the form is complete. The photos
    // are passed as a count only.
    const toast = checkRegistration({ lineCode, routes, licensePlate, driverName, phone, photoCount: this.photos.length });
    if (toast) {
      KtToastUtils.show(toast);
      return;
    }
    void KtCommonUtils.showAlertDialog(this.context, '请确认系统记录的发车时间与车辆实际发车时间是一致的！！', undefined, () => void this._reqShipRegister(), '发车登记确认');
  }

  async _reqShipRegister(): Promise<void> {
    // A fast double press runs the dialog's callback twice. The flag is set before the first
    // await, so the second call ends here and one registration is sent.
    if (this.registering) return;
    this.registering = true;
    try {
      // The values are passed as a function, so they are read when sendShipRegistration asks for
      // them. Driver and phone come from the text fields themselves, the plate from the stored
      // value.
      const outcome = await sendShipRegistration(this.photos, () => ({
        user: shipUser(),
        lineIds: lineIdList(shipLineList(this.lineCode), this.routes),
        driverText: this.fieldText('driver'),
        phoneText: this.fieldText('phone'),
        deliveryTime: formatShipDate(this.shipDate),
        licensePlate: this.licensePlate,
      }));
      KtToastUtils.show(outcome.toast);
      // The history inherits fromNative because it takes the form's place. Without a registration
      // the form stays as it is and can be sent again.
      if (outcome.registered) KtNavigatorUtil.pushReplacementPage(this.context, <ShipListPage fromNative={this.props.fromNative} />);
    } finally {
      // Released on every way out, including an exception; otherwise the button would stay dead
      // until the form was reopened.
      this.registering = false;
    }
  }

  /**
   * Returns false in every case, so the pop that asked is refused; leaving happens later, when the
   * user confirms and leave pops the page itself.
   */
  override async goBack(): Promise<boolean> {
    this.routeField.hide();
    void KtCommonUtils.showAlertDialog(this.context, '是否终止本次登记？', undefined, () => this.leave(), '温馨提示');
    return false;
  }

  private leave(): void {
    const nav = this.context.navigator;
    // With nothing to pop, the host's container is left open too.
    if (!nav?.canPop()) return;
    if (this.props.fromNative) TaviWebviewPlugin.finish();
    nav.pop(null);
  }

  // Screen -----------------------------------------------------------------------------------

  getAppBar(): React.ReactNode {
    // The form stays underneath, so going back from this history must not close the host's
    // container.
    const openHistory = () => KtNavigatorUtil.pushPage(this.context, <ShipListPage fromNative={false} />);
    return <KtAppBar title="发车登记" centerTitle actions={<HistoryAction onTap={openHistory} />} />;
  }

  getContentWidget(): React.ReactNode {
    const u = shipUser();
    const l = this.locked;
    // Values are passed as texts as well as written through the refs, so a field that mounts late
    // still shows them. Taps that a child handles get through while the keyboard is open; a tap on
    // an empty area hides the route suggestions.
    return (
      <KeyboardDismissArea style={{ flex: 1, backgroundColor: MovraColors.white }} testID="ship-register-page" onEmptyTap={() => this.routeField.hide()}>
        <ScrollView ref={this.listRef} style={{ flex: 1 }} contentContainerStyle={{ padding: 15 }} keyboardShouldPersistTaps="handled">
          <ShipDateField fieldRef={this.fields.date} text={formatShipDate(this.shipDate)} onTap={() => void this._showDatePicker()} />
          <FormRow title="仓库名称" testID="row-warehouse">
            <MyTextFieldWidget stateRef={this.fields.wareHouse} testID="ship-warehouse" enabled={false} readOnly initialText={u.WName ?? ''} />
          </FormRow>
          <RouteField fieldRef={this.fields.route} anchorRef={this.routeAnchor} initialText={this.lineCode ?? ''} events={this.routeField} />
          <PlateField fieldRef={this.fields.plate} text={this.licensePlate ?? ''} locked={l.licensePlate} onTap={() => void this._openPlatePage()} />
          <DriverFields
            driverRef={this.fields.driver}
            phoneRef={this.fields.phone}
            driverName={this.driverName ?? ''}
            phone={this.phone ?? ''}
            locked={l}
            onChangeDriver={this._onChangeDriver}
            onChangePhone={this._onChangePhoneNum}
          />
          <FormRow title="登记人" testID="row-user">
            <MyTextFieldWidget stateRef={this.fields.user} testID="ship-user" enabled={false} initialText={u.EmpName ?? ''} />
          </FormRow>
          <SealPhotos onChange={this._onImageChanged} />
        </ScrollView>
        <RegisterSubmitBar onTap={this._onConfirm} />
      </KeyboardDismissArea>
    );
  }
}
