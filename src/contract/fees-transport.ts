/**
 * The records of the fees and transport operations, as the service sends
 * them. Amounts and times are shown as sent; the app computes nothing from them.
 */

/** One element of the `GetDueFeesList` reply; the screen uses the first. */
export interface DueFeesRecord {
  Total?: string | number;
  StudentName?: string;
  [field: string]: unknown;
}

/** One paid receipt in the `GetFeesSummary` reply. */
export interface PaidFeeRecord {
  RecNo?: string | number;
  RecdAmt?: string | number;
  CreatedTime?: string;
  [field: string]: unknown;
}

/** One fee head of a receipt (`GetFeesReceipt`). */
export interface FeeReceiptLine {
  HeadName?: string;
  feesamount?: string | number;
  PaidAmount?: string | number;
  BalanceAmount?: string | number;
  Date?: string;
  [field: string]: unknown;
}

/** One way the student travels (`GetTransportDetails`). */
export interface TransportRecord {
  PickupPoint?: string;
  PickUpTime?: string;
  VehicleNo?: string;
  DriverName?: string;
  DriverMobile?: string;
  [field: string]: unknown;
}

/** The vehicle's last reported position (`TrackVehicle`); the screen uses the first. */
export interface VehiclePosition {
  /** Decimal degrees, a number or numeric text. */
  latitude?: number | string;
  longitude?: number | string;
  vehicleNumber?: string;
  address?: string;
  speed?: string | number;
  dttimestamp?: string;
  [field: string]: unknown;
}
