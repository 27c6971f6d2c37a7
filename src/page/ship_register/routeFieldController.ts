/**
 * What the route field does as it is used: suggestions while a code is typed, a pick completing
 * the code, the driver asked for when a route is picked or the field is left (once per pick), the
 * field brought up when tapped, and what depends on the route cleared when the field is emptied.
 * The form owns the values and the look-up; this owns the field's moments in between.
 */
import type React from 'react';
import type { ScrollView, View } from 'react-native';

import type { WareHouseLineEntity } from '../../common/model/ship_register/wareHouseLineEntity';
import type { MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import { TaviLog } from '../../log/taviLog';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { KtToastUtils } from '../../utils/ktToastUtils';
import type { OverlayEntry } from '../../utils/overlay';
import { lookUpOnLeave } from './logic/driverLookUp';
import { lineCodeFromTyped, selectLine, suggestionsFor, TOAST_ROUTE_EXISTS } from './logic/routeEntry';
import type { RouteFieldEvents } from './RouteField';
import { showRouteSuggestions } from './RouteSuggestions';

/** The form as the route field sees it. */
export interface RouteFieldHost {
  readonly context: KtBuildContext;
  readonly routes: readonly WareHouseLineEntity[];
  lineCode: string | null;
  /** Asks for the usual driver of the route list entered. */
  lookUpDriver(): void;
  /** The field was emptied: the route list and what was looked up for it go. */
  clearRoute(): void;
}

export class RouteFieldController implements RouteFieldEvents {
  private popup: OverlayEntry | null = null;
  private lastText = '';
  /** The route list a pick looked up while the field may still hold the focus; its leaving skips it. */
  private pickedLookUp: string | null = null;
  private listener: (() => void) | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: RouteFieldHost,
    private readonly field: React.RefObject<MyTextFieldWidgetState | null>,
    private readonly anchor: React.RefObject<View | null>,
    private readonly list: React.RefObject<ScrollView | null>,
  ) {}

  private get text(): string {
    return this.field.current?.text ?? '';
  }

  private setText(text: string): void {
    this.field.current?.setText(text);
  }

  /** The field's text becoming empty clears what depends on the route (never a mere tap). */
  listen(): void {
    const controller = this.field.current?.controller;
    if (!controller) return;
    this.lastText = controller.text;
    this.listener = () => {
      const before = this.lastText;
      this.lastText = controller.text;
      if (controller.text === '' && before !== '') this.onClear();
    };
    controller.addListener(this.listener);
  }

  dispose(): void {
    this.hide();
    if (this.tapTimer) clearTimeout(this.tapTimer);
    const controller = this.field.current?.controller;
    if (controller && this.listener) controller.removeListener(this.listener);
  }

  onTap = (): void => {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    // Time for the keyboard to open, then bring the field to the top of the list.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.scrollUp();
    }, 500);
  };

  onChanged = (text: string): void => {
    this.pickedLookUp = null;
    this.hide();
    this.show(suggestionsFor(this.host.routes, text));
    if (text !== '') this.host.lineCode = lineCodeFromTyped(text, this.host.routes);
  };

  /** A submit shows the route list as it stands. */
  onSubmitted = (): void => {
    this.setText(this.host.lineCode ?? '');
    this.lastText = this.text;
    this.hide();
  };

  onUnfocus = (): void => {
    const picked = this.pickedLookUp;
    this.pickedLookUp = null;
    if (lookUpOnLeave(picked, this.host.lineCode)) this.host.lookUpDriver();
  };

  /** Entering the field again makes its next leaving a look-up of its own. */
  onFocus = (): void => {
    this.pickedLookUp = null;
  };

  onClear = (): void => {
    this.pickedLookUp = null;
    this.host.clearRoute();
    this.hide();
  };

  pick(route: WareHouseLineEntity): void {
    const current = this.field.current ? this.text : '';
    const result = selectLine(current, route.LineCode ?? '');
    if (result.kind === 'exists') {
      KtToastUtils.show(TOAST_ROUTE_EXISTS);
      return;
    }
    this.setText(result.text);
    this.lastText = result.text;
    this.host.lineCode = result.text;
    // In the browser the field lost the focus to this tap before the route was set, so its leaving
    // saw the old text: the pick itself looks up a route list of one route.
    this.pickedLookUp = result.text;
    this.host.lookUpDriver();
  }

  private show(lines: WareHouseLineEntity[]): void {
    if (!lines.length) return;
    this.popup = showRouteSuggestions(this.host.context, this.anchor, {
      lines,
      onPick: (route) => {
        this.pick(route);
        this.hide();
      },
    });
  }

  hide(): void {
    this.popup?.remove();
    this.popup = null;
  }

  /** Scrolls the form's list so the field's anchor is at its top (a list not laid out stays). */
  private scrollUp(): void {
    const anchor = this.anchor.current as unknown as { measureLayout?: Function } | null;
    const list = this.list.current as unknown as { getInnerViewNode?: () => unknown; scrollTo?: (o: object) => void } | null;
    try {
      const inner = list?.getInnerViewNode?.();
      if (!anchor?.measureLayout || !inner) return;
      anchor.measureLayout(inner, (_x: number, y: number) => list?.scrollTo?.({ y, animated: true }), () => undefined);
    } catch (e) {
      TaviLog.w(`route field not scrolled into view: ${String(e)}`);
    }
  }
}
