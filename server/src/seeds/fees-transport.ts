/*
 * Fills the fee and school bus tables for three demo students, with the fee dates counted back
 * from `now`. Students are looked up by registration number first, so their rows must already
 * exist. Charges come next, and their new row ids are kept in a map so that each receipt line can
 * point at the charge it pays. Buses follow the same pattern: vehicles are stored with their route
 * points, then the rides find them by number.
 */
import type { Db } from '../db.ts';
import { isoDate, isoDateTime } from '../dates.ts';

/** Monthly fee heads per student, in rupees, and the one-off charge of the first month. */
const FEES = {
  GV19014: { monthly: { 'Tuition Fee': 3200, 'Transport Fee': 1300 }, annual: 5000 },
  GV24031: { monthly: { 'Tuition Fee': 2400, 'Transport Fee': 1300 }, annual: 5000 },
  RH20107: { monthly: { 'Tuition Fee': 3800, 'Transport Fee': 1500 }, annual: 6000 },
} as const;

/**
 * Taken from the keys of `FEES`, so a receipt or ride for a student without fees does not compile.
 */
type Regno = keyof typeof FEES;

/**
 * Receipts, oldest first: how many months ago, the day and time, and what was
 * paid per charge (whole months, and one part payment so that a balance shows).
 */
const RECEIPTS: readonly {
  regno: Regno;
  recNo: string;
  /**
   * The month the receipt is issued in; `monthsAgo` inside `pays` is the month of the charge being
   * settled, which may be an earlier one.
   */
  monthsAgo: number;
  day: number;
  time: [number, number];
  /**
   * Each entry must match a charge made below: `monthsAgo` from 0 to 5 and a `head` spelt as in
   * `FEES`, or 'Annual Charges', which exists for month 5 only. Without `rupees` the charge is
   * paid in full.
   */
  pays: readonly { monthsAgo: number; head: string; rupees?: number }[];
}[] = [
  {
    regno: 'GV19014',
    recNo: '10231',
    monthsAgo: 5,
    day: 5,
    time: [10, 42],
    pays: [
      { monthsAgo: 5, head: 'Annual Charges' },
      { monthsAgo: 5, head: 'Tuition Fee' },
      { monthsAgo: 5, head: 'Transport Fee' },
    ],
  },
  {
    regno: 'GV24031',
    recNo: '10232',
    monthsAgo: 5,
    day: 5,
    time: [10, 47],
    pays: [
      { monthsAgo: 5, head: 'Annual Charges' },
      { monthsAgo: 5, head: 'Tuition Fee' },
      { monthsAgo: 5, head: 'Transport Fee' },
    ],
  },
  {
    regno: 'GV19014',
    recNo: '10587',
    monthsAgo: 3,
    day: 7,
    time: [9, 15],
    pays: [
      { monthsAgo: 4, head: 'Tuition Fee' },
      { monthsAgo: 4, head: 'Transport Fee' },
      { monthsAgo: 3, head: 'Tuition Fee' },
      { monthsAgo: 3, head: 'Transport Fee', rupees: 800 },
    ],
  },
  {
    regno: 'RH20107',
    recNo: '20114',
    monthsAgo: 5,
    day: 8,
    time: [11, 5],
    pays: [
      { monthsAgo: 5, head: 'Annual Charges' },
      { monthsAgo: 5, head: 'Tuition Fee' },
      { monthsAgo: 5, head: 'Transport Fee' },
    ],
  },
];

/** A loop of stops: latitude, longitude, speed on the stretch to the next point (km/h), the road. */
type Stop = [number, number, number, string];

/**
 * `TRANSPORT` refers to a vehicle by its `number`, so numbers must be unique here. The order of
 * `route` becomes the position of each point.
 */
const VEHICLES: readonly { school: number; number: string; driver: string; mobile: string; route: Stop[] }[] = [
  {
    school: 1,
    number: 'KA 05 MN 4821',
    driver: 'Ramesh Kumar',
    mobile: '9845012345',
    route: [
      [12.9716, 77.5946, 24, 'School Lane, Green Valley'],
      [12.9742, 77.5953, 32, 'Green Valley Main Road'],
      [12.9778, 77.5961, 28, 'Green Valley Main Road, near Market Circle'],
      [12.9791, 77.5998, 22, 'Temple Street'],
      [12.9769, 77.6027, 35, 'Lake View Road'],
      [12.9733, 77.6019, 30, 'Lake View Road, by the lake park'],
      [12.9708, 77.5987, 26, 'Station Road'],
    ],
  },
  {
    school: 2,
    number: 'KA 03 HG 7710',
    driver: 'Suresh Naik',
    mobile: '9900123456',
    route: [
      [12.9352, 77.6245, 26, 'Riverside Colony Road'],
      [12.9381, 77.6263, 34, 'Old Bridge Road'],
      [12.9402, 77.6301, 28, 'Old Bridge Road, near the river bridge'],
      [12.9377, 77.6334, 24, 'Mill Street'],
      [12.9341, 77.6309, 30, 'Riverside High School Road'],
    ],
  },
];

/**
 * The order of a student's rows sets their position, so the morning pickup stays ahead of the
 * return trip.
 */
const TRANSPORT: readonly { regno: Regno; vehicle: string; pickup: string; time: string }[] = [
  { regno: 'GV19014', vehicle: 'KA 05 MN 4821', pickup: 'Lake View Road stop', time: '07:15 AM' },
  { regno: 'GV19014', vehicle: 'KA 05 MN 4821', pickup: 'School gate (return trip)', time: '02:40 PM' },
  { regno: 'GV24031', vehicle: 'KA 05 MN 4821', pickup: 'Lake View Road stop', time: '07:15 AM' },
  { regno: 'RH20107', vehicle: 'KA 03 HG 7710', pickup: 'Old Bridge Road stop', time: '07:05 AM' },
];

/**
 * Fees of the six months up to this one, the receipts paid so far, the school
 * buses with their loops, and who rides them. Dates follow `now`.
 */
export function seedFeesTransport(db: Db, now: Date): void {
  // A month index below zero rolls into the year before: in February (index 1), five months ago is
  // index -4, which gives 1 September.
  const monthStart = (monthsAgo: number) => new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  const students = new Map<string, { id: number; session: number; school: number }>();
  for (const regno of Object.keys(FEES)) {
    // The `!` checks nothing at run time; if a student is missing, reading `row.id` throws and the
    // seeding stops there.
    const row = db
      .prepare<[string], { id: number; session_id: number; school_id: number }>(
        'SELECT id, session_id, school_id FROM students WHERE regno = ?',
      )
      .get(regno)!;
    students.set(regno, { id: row.id, session: row.session_id, school: row.school_id });
  }

  const charge = db.prepare(
    'INSERT INTO fee_charges (student_id, session_id, head_name, month, amount_paise) VALUES (?, ?, ?, ?, ?)',
  );
  // Keyed by student, months ago and head, such as GV19014/3/Transport Fee, so that receipts find
  // a charge without a query.
  const charges = new Map<string, { id: number; paise: number }>();
  for (const [regno, fees] of Object.entries(FEES)) {
    const student = students.get(regno)!;
    for (let monthsAgo = 5; monthsAgo >= 0; monthsAgo--) {
      const heads: [string, number][] = Object.entries(fees.monthly);
      // `Object.entries` returned a new array, so adding to its front leaves `FEES` unchanged.
      if (monthsAgo === 5) heads.unshift(['Annual Charges', fees.annual]);
      for (const [head, rupees] of heads) {
        // Amounts are stored in paise: a tuition fee of 3200 rupees becomes 320000.
        const result = charge.run(student.id, student.session, head, isoDate(monthStart(monthsAgo)), rupees * 100);
        charges.set(`${regno}/${monthsAgo}/${head}`, { id: Number(result.lastInsertRowid), paise: rupees * 100 });
      }
    }
  }

  const receipt = db.prepare(
    'INSERT INTO fee_receipts (school_id, student_id, session_id, rec_no, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const line = db.prepare('INSERT INTO fee_receipt_lines (receipt_id, charge_id, paid_paise) VALUES (?, ?, ?)');
  for (const r of RECEIPTS) {
    const student = students.get(r.regno)!;
    const month = monthStart(r.monthsAgo);
    // With `now` in August, receipt 10587 (three months ago, day 7, 9:15) is dated 7 May at 09:15.
    const at = new Date(month.getFullYear(), month.getMonth(), r.day, r.time[0], r.time[1]);
    const id = receipt.run(student.school, student.id, student.session, r.recNo, isoDateTime(at)).lastInsertRowid;
    for (const pay of r.pays) {
      const paid = charges.get(`${r.regno}/${pay.monthsAgo}/${pay.head}`)!;
      // The one part payment gives 80000 of 130000 paise, which leaves 500 rupees of that month's
      // transport fee open.
      line.run(id, paid.id, pay.rupees === undefined ? paid.paise : pay.rupees * 100);
    }
  }

  const vehicle = db.prepare(
    'INSERT INTO vehicles (school_id, number, driver_name, driver_mobile) VALUES (?, ?, ?, ?)',
  );
  const point = db.prepare(
    `INSERT INTO vehicle_route_points (vehicle_id, position, latitude, longitude, speed_kmh, address)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const vehicles = new Map<string, number>();
  for (const v of VEHICLES) {
    const id = Number(vehicle.run(v.school, v.number, v.driver, v.mobile).lastInsertRowid);
    vehicles.set(v.number, id);
    v.route.forEach(([lat, lng, speed, address], i) => point.run(id, i + 1, lat, lng, speed, address));
  }

  const ride = db.prepare(
    `INSERT INTO transport_assignments (student_id, vehicle_id, pickup_point, pickup_time, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const positions = new Map<string, number>();
  for (const t of TRANSPORT) {
    // Counts per student from 1, so GV19014 gets positions 1 and 2 while the other two students
    // get 1.
    const position = (positions.get(t.regno) ?? 0) + 1;
    positions.set(t.regno, position);
    ride.run(students.get(t.regno)!.id, vehicles.get(t.vehicle)!, t.pickup, t.time, position);
  }
}
