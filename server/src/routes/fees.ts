/*
 * Reports what a student owes, which receipts exist for the session and what one receipt paid for,
 * and gives the address of the payment page. Amounts stay in whole paise through the queries and
 * sums and pass through rupees only when the reply is built. The three fee handlers resolve the
 * student first and query by that student's ids, while the payment link reads nothing from the
 * request.
 */
import type { DueFeesRecord, FeeReceiptLine, PaidFeeRecord } from '../../../src/contract/index.ts';
import { succeed, type OperationHandlers } from '../envelope.ts';
import { openCharges, rupees, totalOf } from '../fees.ts';
import { NO_STUDENT_IN_SESSION, studentOf } from '../students.ts';
import { officeDateTime, officeMonthName } from '../dates.ts';

/** Where the school's payment page is; it asks who pays, since the link names no student. */
export const PAYMENT_PATH = '/payment/';

export const feesOperations = {
  GetDueFeesList: (fields, { db, now }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT_IN_SESSION;
    // The total is added up from the open charges as of the moment of the request, and is sent as
    // a list holding this one record.
    const due: DueFeesRecord = {
      regno: student.regno,
      StudentName: student.name,
      Total: rupees(totalOf(openCharges(db, student, now()))),
    };
    return succeed('GetDueFeesList', [due]);
  },

  GetFeesSummary: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT_IN_SESSION;
    // A receipt has no amount column in this query, so its amount is the sum of its lines. The
    // inner join leaves out a receipt without lines.
    const rows = db
      .prepare<[number, number], { rec_no: string; created_at: string; paid: number }>(
        `SELECT r.rec_no, r.created_at, SUM(l.paid_paise) AS paid
         FROM fee_receipts r JOIN fee_receipt_lines l ON l.receipt_id = r.id
         WHERE r.student_id = ? AND r.session_id = ?
         GROUP BY r.id ORDER BY r.created_at, r.id`,
      )
      .all(student.id, student.sessionId);
    const paid: PaidFeeRecord[] = rows.map((r) => ({
      RecNo: r.rec_no,
      RecdAmt: rupees(r.paid),
      CreatedTime: officeDateTime(r.created_at),
    }));
    return succeed('GetFeesSummary', paid);
  },

  GetFeesReceipt: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT_IN_SESSION;
    // Only the student's own receipts: a receipt number alone opens nothing.
    const receipt = db
      .prepare<[number, string, number], { id: number; created_at: string }>(
        'SELECT id, created_at FROM fee_receipts WHERE school_id = ? AND rec_no = ? AND student_id = ?',
      )
      .get(student.schoolId, fields.RecNo, student.id);
    // An unknown number and another student's receipt get the same answer.
    if (!receipt) return { message: 'There is no such receipt for this student.' };
    // paid_so_far adds up the payments on each charge up to and including this receipt, with the
    // id deciding between receipts created at the same time. Later payments are left out, so they
    // do not change the balance shown on an older receipt.
    const rows = db
      .prepare<
        { id: number; at: string },
        { head_name: string; amount_paise: number; month: string; paid_paise: number; paid_so_far: number }
      >(
        `SELECT c.head_name, c.amount_paise, c.month, l.paid_paise,
           (SELECT SUM(l2.paid_paise) FROM fee_receipt_lines l2 JOIN fee_receipts r2 ON r2.id = l2.receipt_id
            WHERE l2.charge_id = c.id AND (r2.created_at < @at OR (r2.created_at = @at AND r2.id <= @id))) AS paid_so_far
         FROM fee_receipt_lines l JOIN fee_charges c ON c.id = l.charge_id
         WHERE l.receipt_id = @id ORDER BY c.month, c.id`,
      )
      .all({ id: receipt.id, at: receipt.created_at });
    // For a charge of 100000 paise with 40000 paid on an earlier receipt and 25000 on this one,
    // paid_so_far is 65000 and the balance is 35000 paise.
    const lines: FeeReceiptLine[] = rows.map((r) => ({
      HeadName: r.head_name,
      feesamount: rupees(r.amount_paise),
      PaidAmount: rupees(r.paid_paise),
      BalanceAmount: rupees(r.amount_paise - r.paid_so_far),
      Date: officeMonthName(r.month),
    }));
    return succeed('GetFeesReceipt', lines);
  },

  // The message is the address itself, as the app expects.
  GetPaymentLink: (_fields, { publicUrl }) => ({ message: `${publicUrl}${PAYMENT_PATH}` }),
} satisfies OperationHandlers;
