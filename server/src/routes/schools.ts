/*
 * Answers the school list request with the id and name of each school in id order, sending the
 * name as schoolname.
 */
import type { SchoolRecord } from '../../../src/contract/index.ts';
import { succeed, type OperationHandlers } from '../envelope.ts';

export const schoolOperations = {
  GetSchoolList: (_fields, { db }) => {
    const rows = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM schools ORDER BY id').all();
    const schools: SchoolRecord[] = rows.map((row) => ({ id: row.id, schoolname: row.name }));
    return succeed('GetSchoolList', schools);
  },
} satisfies OperationHandlers;
