/** The SMS-code button: after a sent code it counts the seconds down and takes no taps meanwhile. */
import React from 'react';

import { vnTrace } from '../vnTrace';
import { MovraVarnikButton } from './MovraVarnikButton';

export interface MovraVarnikCountDownWidgetProps {
  /** Seconds to count. */
  seconds: number;
  /** Answers true when a code was sent. */
  onTap: () => Promise<boolean>;
  /** ARGB. */
  color: number;
  height?: number;
  testID?: string;
}

interface CountDownState {
  label: string;
  enabled: boolean;
}

export const COUNT_DOWN_IDLE_LABEL = '获取';

export class MovraVarnikCountDownWidget extends React.Component<MovraVarnikCountDownWidgetProps, CountDownState> {
  /**
   * Seconds left in the running count. It is refilled from the props when a count ends, so a
   * changed `seconds` prop does not disturb a count under way.
   */
  _seconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * True between mount and unmount; the awaited action can finish after the button is gone.
   */
  private alive = false;
  /** A tap whose action is still running: further taps wait for it to end. */
  private asking = false;

  constructor(props: MovraVarnikCountDownWidgetProps) {
    super(props);
    this._seconds = props.seconds;
    this.state = { label: COUNT_DOWN_IDLE_LABEL, enabled: true };
  }

  override componentDidMount(): void {
    this.alive = true;
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private readonly onTap = async (): Promise<void> => {
    // Two separate locks: `enabled` is false while counting, `asking` is true while the action is
    // still pending and the button looks enabled.
    if (!this.state.enabled || this.asking) return;
    this.asking = true;
    let sent = false;
    try {
      sent = await this.props.onTap();
    } catch (e) {
      // A thrown action is traced and then handled like an answer of false, as `sent` keeps its
      // initial value.
      vnTrace(`count-down action failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.asking = false;
    }
    // Starting the interval after unmount would leave a timer that componentWillUnmount can no
    // longer clear.
    if (!this.alive) return;
    if (!sent) {
      vnTrace('获取验证码失败');
      return;
    }
    this.stop();
    this.setState({ enabled: false, label: `${this._seconds}s` });
    this.timer = setInterval(this.tick, 1000);
  };

  private readonly tick = (): void => {
    if (!this.alive) {
      this.stop();
      return;
    }
    // With 60 seconds the label shows 60s at once, 59s after the first tick and 0s after the 60th.
    // The 61st tick finds zero and brings the button back.
    if (this._seconds !== 0) {
      this._seconds -= 1;
      this.setState({ label: `${this._seconds}s` });
      return;
    }
    this.stop();
    this._seconds = this.props.seconds;
    this.setState({ enabled: true, label: COUNT_DOWN_IDLE_LABEL });
  };

  override render() {
    return (
      <MovraVarnikButton
        testID={this.props.testID}
        backgroundColor={this.props.color}
        onTap={() => void this.onTap()}
        text={this.state.label}
        fontSize={16}
        height={this.props.height}
        disabled={!this.state.enabled}
      />
    );
  }
}
