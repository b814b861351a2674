// The method channel's contract, shared by its native form and the web host.
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod<R = unknown>(method: string, args?: unknown): Promise<R | null>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
