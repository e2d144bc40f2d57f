import { StudentRecord } from '../../contract';

/** "Diya Sharma · III B": the child's name, and the class where the record has one. */
export function childLine(child: StudentRecord): string {
  const name = String(child.StudentName ?? '').trim();
  const classOf = [child.CourseName, child.SectionName]
    .map((part) => String(part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  return [name, classOf].filter((part) => part !== '').join(' · ');
}

/** Whether two records are the same student: a registration number is unique within its school. */
export function sameStudent(a: StudentRecord, b: StudentRecord): boolean {
  return (
    a.regno !== undefined &&
    String(a.regno) === String(b.regno) &&
    String(a.schoolid ?? '') === String(b.schoolid ?? '')
  );
}
