/*
 * Drives DownloadsPage without its template, over stub providers whose calls land in one shared
 * log. The order of that log is what the first test checks: the viewer tab has to be asked for
 * before the file's path is awaited. The second test loads the same two copies as a student and as
 * a parent and compares the owner lines and labels built for each.
 */
import { TestBed } from '@angular/core/testing';
import { AppsettingProvider } from '../../providers/appsetting';
import { DownloadedFile, FILES, FileService } from '../../providers/native/files';
import { SHARE } from '../../providers/native/share';
import { VIEWER_TABS } from '../../providers/native/viewer-tab';
import { Session } from '../../providers/session/session';
import { parentSession, storeSession, studentSession } from '../../testing';
import { DownloadsPage } from './downloads';

const COPIES: DownloadedFile[] = [
  { name: 'notes.pdf', size: 2048, at: 0, owners: ['Aarav Sharma', 'Diya Sharma'] },
  { name: 'plan.docx', size: 1024, at: 0, owners: [] },
];

/**
 * Builds the page for a role and returns it with the log. The session is stored before the
 * component is created, and load is left to the test, since ionViewWillEnter is not called here.
 */
function setUp(role: 'student' | 'parent') {
  const log: string[] = [];
  const files = {
    list: async () => COPIES,
    nativePath: async (name: string) => `/data/${name}`,
    // One line per call: path, type and whether a tab was handed over, so a lost tab shows up as a
    // missing " in the tab".
    open: async (path: string, type: string | undefined, tab: unknown) =>
      void log.push(`open ${path} ${type ?? 'no type'}${tab ? ' in the tab' : ''}`),
  } as unknown as FileService;
  TestBed.configureTestingModule({
    providers: [
      { provide: FILES, useValue: files },
      { provide: SHARE, useValue: { canShare: async () => false } },
      { provide: AppsettingProvider, useValue: { showToast: async () => undefined } },
      {
        provide: VIEWER_TABS,
        // Logs synchronously and only for a PDF; any other type gives undefined and leaves no
        // line.
        useValue: (type: string | undefined) =>
          type === 'application/pdf'
            ? (log.push('tab opened'), { show: () => undefined, close: () => undefined })
            : undefined,
      },
    ],
  });
  // With an empty template and no imports, only the class is exercised and no Ionic component is
  // rendered.
  TestBed.overrideComponent(DownloadsPage, { set: { template: '', imports: [] } });
  const children = [{ regno: 'GV1', schoolid: 1, StudentName: 'Aarav Sharma' }];
  storeSession(TestBed.inject(Session), role === 'parent' ? parentSession(children) : studentSession(children[0]));
  const page = TestBed.createComponent(DownloadsPage).componentInstance;
  return { page, log };
}

describe('the downloads screen', () => {
  it('opens the tab for a PDF in the tap itself, before any wait, and shows the copy there', async () => {
    const { page, log } = setUp('student');
    // Not awaited on purpose: the next check sees only what open did before its first await, which
    // must be the tab.
    const opening = page.open('notes.pdf');
    expect(log).toEqual(['tab opened']);
    await opening;
    expect(log).toEqual(['tab opened', 'open /data/notes.pdf application/pdf in the tab']);
    // Any other kind goes without a tab.
    await page.open('plan.docx');
    // Two lines from the PDF plus one for this file; a tab opened for it would make four.
    expect(log).toHaveLength(3);
    expect(log[2]).toMatch(/^open \/data\/plan\.docx application\/\S+$/);
  });

  // The second copy has no owners, so even a parent gets no owner line and the plain label for it.
  it.each<['student' | 'parent', (string | undefined)[], string[]]>([
    ['student', [undefined, undefined], ['Open notes.pdf', 'Open plan.docx']],
    [
      'parent',
      ['For Aarav Sharma, Diya Sharma', undefined],
      ['Open notes.pdf, for Aarav Sharma, Diya Sharma', 'Open plan.docx'],
    ],
  ])('a %s: the children each copy was downloaded for', async (role, owners, labels) => {
    const { page } = setUp(role);
    await page.load();
    // Bracket access reaches the protected member, which TypeScript refuses with a dot.
    const entries = page['entries']();
    expect(entries.map((entry) => entry.owners)).toEqual(owners);
    expect(entries.map((entry) => entry.label)).toEqual(labels);
  });
});
