import type { Db } from './db.ts';
import { isoDate, isoDateTime } from './dates.ts';
import { parseId } from './envelope.ts';

/** Amounts are kept in paise and sent as rupees with two decimals, "4500.00". */
export const rupees = (paise: number): string => `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

export interface StudentKey {
  readonly id: number;
  readonly schoolId: number;
  readonly sessionId: number;
  readonly name: string;
  readonly regno: string;
}

/** The student the request names, when school, registration number and session all match. */
export function studentFor(db: Db, schoolText: string, regno: string, sessionText?: string): StudentKey | undefined {
  const schoolId = parseId(schoolText);
  if (schoolId === null) return undefined;
  const row = db
    .prepare('SELECT id, school_id, session_id, name, regno FROM students WHERE school_id = ? AND regno = ?')
    .get(schoolId, regno) as
    { id: number; school_id: number; session_id: number; name: string; regno: string } | undefined;
  if (!row) return undefined;
  if (sessionText !== undefined && parseId(sessionText) !== row.session_id) return undefined;
  return { id: row.id, schoolId: row.school_id, sessionId: row.session_id, name: row.name, regno: row.regno };
}

export interface OpenCharge {
  readonly id: number;
  readonly head: string;
  readonly month: string;
  readonly balance: number;
}

/** Charges up to this month that are not fully paid, oldest first. */
export function openCharges(db: Db, student: StudentKey, now: Date): OpenCharge[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.head_name, c.month, c.amount_paise - COALESCE(SUM(l.paid_paise), 0) AS balance
       FROM fee_charges c LEFT JOIN fee_receipt_lines l ON l.charge_id = c.id
       WHERE c.student_id = ? AND c.session_id = ? AND c.month <= ?
       GROUP BY c.id HAVING balance > 0 ORDER BY c.month, c.id`,
    )
    .all(student.id, student.sessionId, isoDate(now)) as {
    id: number;
    head_name: string;
    month: string;
    balance: number;
  }[];
  return rows.map((r) => ({ id: r.id, head: r.head_name, month: r.month, balance: r.balance }));
}

export const totalOf = (charges: readonly OpenCharge[]): number => charges.reduce((sum, c) => sum + c.balance, 0);

/**
 * Pays every open charge in full, when the amount the payer confirmed is still
 * the amount due (a second submit of the same page pays nothing twice).
 */
export function payAll(
  db: Db,
  student: StudentKey,
  confirmedPaise: number,
  now: Date,
): { ok: true; recNo: string; paise: number } | { ok: false; reason: 'nothingDue' | 'changed' } {
  return db.transaction(() => {
    const charges = openCharges(db, student, now);
    const total = totalOf(charges);
    if (total === 0) return { ok: false as const, reason: 'nothingDue' as const };
    if (total !== confirmedPaise) return { ok: false as const, reason: 'changed' as const };
    const last = db
      .prepare('SELECT MAX(CAST(rec_no AS INTEGER)) FROM fee_receipts WHERE school_id = ?')
      .pluck()
      .get(student.schoolId) as number | null;
    const recNo = String((last ?? student.schoolId * 10000) + 1);
    const receipt = db
      .prepare(
        'INSERT INTO fee_receipts (school_id, student_id, session_id, rec_no, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(student.schoolId, student.id, student.sessionId, recNo, isoDateTime(now));
    const line = db.prepare('INSERT INTO fee_receipt_lines (receipt_id, charge_id, paid_paise) VALUES (?, ?, ?)');
    for (const charge of charges) line.run(receipt.lastInsertRowid, charge.id, charge.balance);
    return { ok: true as const, recNo, paise: total };
  })();
}
