// The app's end of the native channel "virizuza_zq": the WeChat app payment and the host's calls back.
import { methodChannel, type MethodChannel } from '../channel/MethodChannel';

export const APP_CHANNEL_NAME = 'virizuza_zq';
export const APP_CHANNEL_METHODS = { wxPay: 'wxPay', payCallback: 'payCallback' } as const;

export class ZQAppChannel {
  private static created: ZQAppChannel | null = null;

  static get instance(): ZQAppChannel {
    ZQAppChannel.created ??= new ZQAppChannel(methodChannel(APP_CHANNEL_NAME));
    return ZQAppChannel.created;
  }

  private constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler(async (method, args) => {
      // Only the name: the arguments of a payment call carry order and payment data.
      console.log(`${APP_CHANNEL_NAME} call: ${method}`);
      return method === APP_CHANNEL_METHODS.payCallback ? args : null;
    });
  }

  /** True when paid, false when not, null when the host gives no answer; a host failure rejects. */
  async toWxPay(orderId: string, appPayRequest: string): Promise<boolean | null> {
    console.log(`${APP_CHANNEL_NAME} invoke: ${APP_CHANNEL_METHODS.wxPay}`);
    const answer = await this.channel.invokeMethod<unknown>(APP_CHANNEL_METHODS.wxPay, { orderId, appPayRequest });
    return typeof answer === 'boolean' ? answer : null;
  }
}
