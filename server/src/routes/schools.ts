import type { SchoolRecord } from '../../../src/contract/index.ts';
import { succeed, type OperationHandlers } from '../envelope.ts';

export const schoolOperations = {
  GetSchoolList: (_fields, { db }) => {
    const rows = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM schools ORDER BY id').all();
    // The list shows names in lower case, unlike the school name in student records.
    const schools: SchoolRecord[] = rows.map((row) => ({ id: row.id, schoolname: row.name.toLowerCase() }));
    return succeed('GetSchoolList', schools);
  },
} satisfies OperationHandlers;
