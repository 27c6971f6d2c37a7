/** The iOS-style alert that asks whether to sign in although the account is signed in elsewhere. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';

const { black, systemBlue } = MovraColors;

/**
 * The line breaks are part of the text, so it shows as three sentences on separate lines, centred
 * by the text style.
 */
export const SIGNED_IN_ELSEWHERE_TEXT = '您的账号正在别处登录，\n是否强制登录？\n登录后请尽快修改密码!';

const IOS_BLUE = systemBlue;
/**
 * One translucent grey serves both the line above the buttons and the line between them, so the
 * two match.
 */
const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

/**
 * Holds no state and does not close itself: each button only calls its callback, so the caller has
 * to remove the dialog in both onCancel and onConfirm.
 */
export function SignedInElsewhereDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // The box claims the touch responder, so a tap on its text or padding ends here instead of
  // passing to a touch handler around it.
  return (
    <View testID="varnik-confirm-login-dialog" style={styles.box} onStartShouldSetResponder={() => true}>
      <View style={styles.body}>
        <MovraPlainText style={styles.title}>
          提示
        </MovraPlainText>
        <MovraPlainText style={styles.text}>
          {SIGNED_IN_ELSEWHERE_TEXT}
        </MovraPlainText>
      </View>
      <View style={styles.actions}>
        <Pressable testID="varnik-confirm-login-cancel" style={styles.action} onPress={onCancel}>
          <MovraPlainText style={styles.actionText}>
            取消
          </MovraPlainText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable testID="varnik-confirm-login-ok" style={styles.action} onPress={onConfirm}>
          <MovraPlainText style={[styles.actionText, { fontWeight: '600' }]}>
            确定
          </MovraPlainText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The clipping keeps the children inside the rounded corners. Both actions have flex 1, so they
 * share the 270 wide box equally beside the hairline divider.
 */
const styles = StyleSheet.create({
  box: { width: 270, backgroundColor: 'rgba(248, 248, 248, 0.98)', borderRadius: 14, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: black, marginBottom: 4 },
  text: { fontSize: 13, color: black, textAlign: 'center', lineHeight: 18 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 17, color: IOS_BLUE },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
});
