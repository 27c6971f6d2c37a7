/** The channels seam's interface: what every source of it (phone, browser, test fake) implements. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

export type MessageHandler = (message: unknown) => Promise<unknown> | unknown;

/** What moves calls between the app and the host. */
export interface ChannelTransport {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  /** The transport calls `deliver` for every call the host makes into the app. */
  attach(deliver: HostDelivery): void;
}

export interface HostDelivery {
  methodCall(channel: string, method: string, args: unknown): Promise<unknown>;
  message(channel: string, message: unknown): Promise<unknown>;
}
