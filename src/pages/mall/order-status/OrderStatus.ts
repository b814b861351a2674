// The nine order states the service reports in an order's "status", with their texts, icons and colours.

/** Icons by their Material Design names; the views map them to pictures. */
export type OrderStatusIcon = 'access_time_filled' | 'check_circle' | 'discount_outlined' | 'error_rounded' | 'info_outline_rounded';

export class OrderStatus {
  private constructor(
    readonly value: number,
    readonly text: string,
    readonly shortText: string,
    readonly icon: OrderStatusIcon,
    /** ARGB. */
    readonly color: number,
  ) {}

  static readonly pendingPayment = new OrderStatus(0, '订单待支付', '待支付', 'access_time_filled', 0xffffb266);
  static readonly paid = new OrderStatus(1, '订单已支付', '已支付', 'check_circle', 0xff66cc00);
  static readonly shipped = new OrderStatus(2, '订单已发货', '已发货', 'discount_outlined', 0xff994c00);
  static readonly completed = new OrderStatus(3, '订单已完成', '已完成', 'check_circle', 0xff00cc00);
  static readonly cancelled = new OrderStatus(4, '订单已取消', '已取消', 'error_rounded', 0xff808080);
  static readonly refunding = new OrderStatus(5, '订单退款中', '退款中', 'info_outline_rounded', 0xff000000);
  static readonly refundSucceeded = new OrderStatus(6, '订单退款成功', '退款成功', 'info_outline_rounded', 0xff000000);
  static readonly refundFailed = new OrderStatus(7, '订单退款失败', '退款失败', 'info_outline_rounded', 0xff000000);
  static readonly pendingAssessment = new OrderStatus(8, '订单待评估', '待评估', 'access_time_filled', 0xffffb266);

  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pendingPayment,
    OrderStatus.paid,
    OrderStatus.shipped,
    OrderStatus.completed,
    OrderStatus.cancelled,
    OrderStatus.refunding,
    OrderStatus.refundSucceeded,
    OrderStatus.refundFailed,
    OrderStatus.pendingAssessment,
  ];

  /** Nothing for no value; a value outside the table reads as awaiting payment. */
  static fromValue(value: number | null | undefined): OrderStatus | null {
    if (value === null || value === undefined) return null;
    return OrderStatus.values.find((s) => s.value === value) ?? OrderStatus.pendingPayment;
  }

  /** The colour as CSS text. */
  get cssColor(): string {
    const alpha = ((this.color >>> 24) & 0xff) / 255;
    return `rgba(${(this.color >>> 16) & 0xff}, ${(this.color >>> 8) & 0xff}, ${this.color & 0xff}, ${alpha})`;
  }
}
