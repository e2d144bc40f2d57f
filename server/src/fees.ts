import type { Db } from './db.ts';
import { isoDate, isoDateTime } from './dates.ts';
import type { Student } from './students.ts';

/**
 * Amounts are kept in paise and sent as rupees with two decimals, grouped the Indian way:
 * "4,500.00", "14,000.00", "1,25,000.00" (thousands, then lakhs).
 */
export function rupees(paise: number): string {
  const whole = String(Math.floor(paise / 100));
  const grouped =
    whole.length <= 3 ? whole : `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return `${grouped}.${String(paise % 100).padStart(2, '0')}`;
}

export interface OpenCharge {
  readonly id: number;
  readonly head: string;
  readonly month: string;
  readonly balance: number;
}

/** Charges up to this month that are not fully paid, oldest first. */
export function openCharges(db: Db, student: Student, now: Date): OpenCharge[] {
  return db
    .prepare<[number, number, string], OpenCharge>(
      `SELECT c.id, c.head_name AS head, c.month, c.amount_paise - COALESCE(SUM(l.paid_paise), 0) AS balance
       FROM fee_charges c LEFT JOIN fee_receipt_lines l ON l.charge_id = c.id
       WHERE c.student_id = ? AND c.session_id = ? AND c.month <= ?
       GROUP BY c.id HAVING balance > 0 ORDER BY c.month, c.id`,
    )
    .all(student.id, student.sessionId, isoDate(now));
}

export const totalOf = (charges: readonly OpenCharge[]): number => charges.reduce((sum, c) => sum + c.balance, 0);

/**
 * Pays every open charge in full, when the amount the payer confirmed is still
 * the amount due (a second submit of the same page pays nothing twice).
 */
export function payAll(
  db: Db,
  student: Student,
  confirmedPaise: number,
  now: Date,
): { ok: true; recNo: string; paise: number } | { ok: false; reason: 'nothingDue' | 'changed' } {
  return db.transaction(() => {
    const charges = openCharges(db, student, now);
    const total = totalOf(charges);
    if (total === 0) return { ok: false as const, reason: 'nothingDue' as const };
    if (total !== confirmedPaise) return { ok: false as const, reason: 'changed' as const };
    const last = db
      .prepare<[number], number | null>('SELECT MAX(CAST(rec_no AS INTEGER)) FROM fee_receipts WHERE school_id = ?')
      .pluck()
      .get(student.schoolId);
    const recNo = String((last ?? student.schoolId * 10000) + 1);
    const receipt = db
      .prepare<[number, number, number, string, string]>(
        'INSERT INTO fee_receipts (school_id, student_id, session_id, rec_no, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(student.schoolId, student.id, student.sessionId, recNo, isoDateTime(now));
    const line = db.prepare<[number | bigint, number, number]>(
      'INSERT INTO fee_receipt_lines (receipt_id, charge_id, paid_paise) VALUES (?, ?, ?)',
    );
    for (const charge of charges) line.run(receipt.lastInsertRowid, charge.id, charge.balance);
    return { ok: true as const, recNo, paise: total };
  })();
}
