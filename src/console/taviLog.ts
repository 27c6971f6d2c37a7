/**
 * The app's log facility. Every line is printed (masked), kept for the debug console and, from Warn
 * up, appended to the day's log file.
 * (Interim form: prints only; levels, memory list and files follow.)
 */
import { maskAny } from '../common/utils/mask';

export class TaviLog {
  static d(message: unknown): void {
    TaviLog.debug('TaviLog', message);
  }
  static i(message: unknown): void {
    TaviLog.info('TaviLog', message);
  }
  static w(message: unknown): void {
    TaviLog.warn('TaviLog', message);
  }
  static e(message: unknown): void {
    TaviLog.error('TaviLog', message);
  }
  static debug(tag: string, message: unknown): void {
    console.log(`${tag || 'TaviLog'} | ${maskAny(message)}`);
  }
  static info(_tag: string, message: unknown): void {
    console.log(`TaviLog | ${maskAny(message)}`);
  }
  static warn(_tag: string, message: unknown): void {
    console.log(`TaviLog | ${maskAny(message)}`);
  }
  static error(_tag: string, message: unknown): void {
    console.log(`TaviLog | ${maskAny(message)}`);
  }
  static printError(error: unknown, stackTrace?: unknown): void {
    console.log(`TaviLog | \n${maskAny(error)}\n${maskAny(stackTrace ?? '')}`);
  }
}
