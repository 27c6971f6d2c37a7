/** The texts of the pull-to-load footer of the list pages. */
import dayjs from 'dayjs';

export type FooterState = 'pull' | 'ready' | 'loading' | 'loaded' | 'failed' | 'noMore';

export class ClassicalFooter {
  dragText = '拉动加载';
  armedText = '释放加载';
  processingText = '正在加载...';
  processedText = '加载完成';
  failedText = '加载失败';
  noMoreText = '没有更多数据';
  /** "%T" stands for the time of the last load. */
  infoText = '更新于 %T';

  constructor(init: Partial<ClassicalFooter> = {}) {
    Object.assign(this, init);
  }

  textOf(state: FooterState): string {
    switch (state) {
      case 'pull':
        return this.dragText;
      case 'ready':
        return this.armedText;
      case 'loading':
        return this.processingText;
      case 'loaded':
        return this.processedText;
      case 'failed':
        return this.failedText;
      default:
        return this.noMoreText;
    }
  }

  /** The info line for a load at the given time ("HH:mm"). */
  info(lastLoad: Date): string {
    return this.infoText.replace('%T', dayjs(lastLoad).format('HH:mm'));
  }
}

export class MyConfigRefresh {
  private constructor() {}

  static getClassicalFooter(): ClassicalFooter {
    return new ClassicalFooter();
  }
}
