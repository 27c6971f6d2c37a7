/** The signature page: a pad, "清空" and "保存"; it closes with the signature's PNG bytes. */
import React from 'react';
import { View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { MovraButton } from '../../kit/MovraButton';
import { MovraColors } from '../../kit/movraColor';
import { type KtBuildContext } from '../../utils/KtNavigator';
import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import { KtSignature } from '../../utils/KtSignature';
import { KtAppBar, KtMyButtonBar } from '../../utils/ktViews';
import { MovraPlainText } from '../../kit/MovraText';

const { materialBlue, penGrey, white } = MovraColors;

export interface SignaturePageProps {
  hint: string;
}

export class SignaturePage extends KtBaseWidget<SignaturePageProps> {
  getState() {
    return new SignaturePageState();
  }
}

export class SignaturePageState extends KtBaseWidgetState<SignaturePage> {
  /**
   * Tells whether the pad held points when it last reported. It decides whether the save button
   * has an onTap, and save() tests it again on its own.
   */
  saveEnabled = false;
  /**
   * Null until the pad is mounted, so each reader has to allow for a missing pad.
   */
  readonly signKey = React.createRef<KtSignature>();
  /** A save is encoding: further taps on "保存" are ignored. */
  private saving = false;

  getAppBar() {
    return <KtAppBar title="电子签名" centerTitle />;
  }

  /**
   * Reads hasPoints from the pad and rebuilds only when it disagrees with saveEnabled. Once a
   * first stroke has enabled saving, further calls with points on the pad change nothing.
   */
  private onSign = () => {
    const has = this.signKey.current?.hasPoints ?? false;
    if (has && !this.saveEnabled) this.setState(() => (this.saveEnabled = true));
    else if (!has && this.saveEnabled) this.setState(() => (this.saveEnabled = false));
  };

  /**
   * Switches saveEnabled off directly, so the button does not depend on the pad calling onSign
   * after it is emptied.
   */
  clear = () => {
    this.signKey.current?.clear();
    this.setState(() => (this.saveEnabled = false));
  };

  save = async () => {
    if (!this.saveEnabled || this.saving) return;
    const pad = this.signKey.current;
    if (!pad) return;
    // Set before the first await, so a second tap that arrives while the pad is encoding returns
    // at the check above.
    this.saving = true;
    // Stays null if encoding throws or yields an empty PNG. The page still closes in that case,
    // and whoever opened it receives null instead of bytes.
    let bytes: Uint8Array | null = null;
    try {
      const png = (await pad.getData()).toPng();
      bytes = png.length > 0 ? png : null;
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    } finally {
      // Released on failure as well. If the page stays open because another route covers it, these
      // bytes are dropped and a later tap can save again.
      this.saving = false;
    }
    // Only this page, and only while nothing lies over it: a late save never closes another route.
    const route = this.context.route;
    // A context without a route passes this test; only a known route that is not current holds
    // back the pop.
    if (!this.mounted || (route && !route.isCurrent)) return;
    this.context.navigator?.pop(bytes);
  };

  getContentWidget(_context: KtBuildContext) {
    return (
      <View style={{ flex: 1 }}>
        <View style={{ height: 30, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}>
          <MovraPlainText style={{ fontSize: 16 }}>
            {this.props.hint}
          </MovraPlainText>
        </View>
        <View style={{ flex: 1, backgroundColor: white }}>
          <KtSignature ref={this.signKey} color="black" strokeWidth={5} onSign={this.onSign} testID="signature-pad" />
        </View>
        <KtMyButtonBar padding={0}>
          <MovraButton testID="signature-clear" text="清空" bgColor="#FFFFFF" textColor={penGrey} borderRadius={0} height={48} fontSize={14} onTap={this.clear} />
          <MovraButton
            testID="signature-save"
            text="保存"
            bgColor={materialBlue}
            textColor="#FFFFFF"
            borderRadius={0}
            height={48}
            fontSize={14}
            onTap={this.saveEnabled ? () => void this.save() : null}
          />
        </KtMyButtonBar>
      </View>
    );
  }
}
