/**
 * Unit tests' stand-in for react-native-webview (which needs its native module): a plain view that
 * keeps its props and the scripts run in it, so a test can post page messages and read replies.
 */
import React from 'react';
import { View } from 'react-native';

export interface FakeWebViewInstance {
  props: Record<string, any>;
  scripts: string[];
  reloads: number;
  /** Posts a channel text as the page at `url` would. */
  post(data: string, url?: string): void;
}

export const fakeWebViews: FakeWebViewInstance[] = [];

export class WebView extends React.Component<Record<string, any>> implements FakeWebViewInstance {
  scripts: string[] = [];
  reloads = 0;

  override componentDidMount(): void {
    fakeWebViews.push(this);
  }

  override componentWillUnmount(): void {
    const i = fakeWebViews.indexOf(this);
    if (i >= 0) fakeWebViews.splice(i, 1);
  }

  injectJavaScript(script: string): void {
    this.scripts.push(script);
  }

  reload(): void {
    this.reloads += 1;
  }

  goBack(): void {}

  post(data: string, url?: string): void {
    this.props.onMessage?.({ nativeEvent: { data, url: url ?? this.props.source?.uri ?? '' } });
  }

  override render() {
    return <View testID="fake-web-view" />;
  }
}

export default WebView;
