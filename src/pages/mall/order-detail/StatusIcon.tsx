/*
 * Draws the picture for a status icon name, as inline SVG or through ClockFilledIcon for the
 * clock. The SVGs drawn here share a 24 by 24 viewBox, so size scales them without touching the
 * path coordinates, and they are aria-hidden, so they tell a screen reader nothing about the
 * status.
 */
import type { OrderStatusIcon } from '../order-status/OrderStatus';
import { ClockFilledIcon } from '../components/MallIcons';

/** The status pictures by their Material names. */
export function StatusIcon({ icon, color, size = 28 }: { readonly icon: OrderStatusIcon; readonly color: string; readonly size?: number }) {
  switch (icon) {
    case 'access_time_filled':
      return <ClockFilledIcon size={size} color={color} />;
    case 'check_circle':
      return (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    case 'discount_outlined':
      return (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 12 12 3h8v8l-9 9z" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />
          <circle cx="16" cy="8" r="1.6" fill={color} />
        </svg>
      );
    case 'error_rounded':
      return (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="M12 7v6M12 16.5v.5" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      );
    // Of the OrderStatusIcon names only 'info_outline_rounded' has no case, so statuses 5, 6 and 7
    // get this ringed "i". A name added to the union without its own case would land here too,
    // with no type error.
    default:
      return (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="2" />
          <path d="M12 11v6M12 7.5v.5" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      );
  }
}
