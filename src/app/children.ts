import { Injectable, inject } from '@angular/core';
import { StudentRecord, isRecord, recordList } from '../contract';
import { EventBus } from '../providers/event-bus/event-bus';
import { LocalStore } from '../providers/local-store/local-store';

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

/**
 * A parent's children and the one whose records the screens show. A parent's stored user is the
 * list of children; the chosen child is the record under `studentInfo`.
 */
@Injectable({ providedIn: 'root' })
export class Children {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);

  isParent(): boolean {
    const loginType = this.store.read('loginType');
    return loginType !== undefined && loginType !== 'StudentLogin' && this.store.has('CurrentUser');
  }

  /** The signed-in parent's children, in the sign-in's order; none for a student. */
  list(): readonly StudentRecord[] {
    return this.isParent() ? (recordList<StudentRecord>(this.store.readJson<unknown>('CurrentUser')) ?? []) : [];
  }

  chosen(): StudentRecord | undefined {
    const record = this.store.readJson<unknown>('studentInfo');
    return isRecord(record) ? (record as StudentRecord) : undefined;
  }

  /** From now on every screen shows this child; the menu header follows the event. */
  choose(child: StudentRecord): void {
    const text = JSON.stringify(child);
    this.store.write('studentInfo', text);
    this.bus.publish('loggedInUserInfo', text);
  }

  /** The line under a screen's title naming the chosen child; a student knows whose records they see. */
  line(): string | undefined {
    const child = this.isParent() ? this.chosen() : undefined;
    const line = child ? childLine(child) : '';
    return line === '' ? undefined : line;
  }
}
