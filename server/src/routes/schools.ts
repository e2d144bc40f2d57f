import type { SchoolRecord } from '../../../src/contract/index.ts';
import type { OperationHandlers } from '../envelope.ts';

export const schoolOperations = {
  GetSchoolList: (_fields, { db }) => {
    const rows = db.prepare('SELECT id, name FROM schools ORDER BY id').all() as { id: number; name: string }[];
    // The list shows names in lower case, unlike the school name in student records.
    const schools: SchoolRecord[] = rows.map((row) => ({ id: row.id, schoolname: row.name.toLowerCase() }));
    return { message: 'true', data: schools };
  },
} satisfies OperationHandlers;
