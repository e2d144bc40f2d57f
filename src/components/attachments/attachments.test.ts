/*
 * Drives AttachmentsComponent through downloading, cancelling, opening and sharing, with the
 * native services faked. setUp creates the component and returns handles on it, and the fakes
 * write to one shared log, so a test can compare the order of transfer, toast, open and tab as
 * well as their content. A gate can hold a download midway for the tests that need one still
 * running.
 */
import { TestBed } from '@angular/core/testing';
import { AppsettingProvider } from '../../providers/appsetting';
import { DownloadOptions, FILES, FileService } from '../../providers/native/files';
import { SHARE, ShareService } from '../../providers/native/share';
import { VIEWER_TABS, ViewerTabs } from '../../providers/native/viewer-tab';
import { Session } from '../../providers/session/session';
import { settle, storeSession, studentSession } from '../../testing';
import { AttachmentVariant, AttachmentsComponent } from './attachments';

/**
 * What the faked phone or browser does differently for a test. With none of these set, downloads
 * and opens succeed, no copy is stored, and there is neither a share sheet nor a viewer tab.
 */
interface Fakes {
  failDownload?: boolean;
  failResolver?: boolean;
  failOpen?: boolean;
  stored?: string[];
  canShare?: boolean;
  /** In a browser: the tabs a PDF or picture shows in. */
  tabs?: boolean;
}

function setUp(variant: AttachmentVariant, file1: unknown, file2: unknown = null, fakes: Fakes = {}) {
  const log: string[] = [];
  const stored = new Set(fakes.stored ?? []);
  // Does nothing until a held download puts its own resolve function here.
  let finishDownload: () => void = () => undefined;
  let transfer: DownloadOptions = {};
  // An object, so a test can switch `hold` after setUp has returned; the fake reads it anew at
  // each download.
  const gate = { hold: false };
  const files: FileService = {
    exists: async (name) => {
      // A missing file is reported by throwing, which the component's presence check turns into
      // false.
      if (!stored.has(name)) throw new Error('none');
      return true;
    },
    download: async (source, name, options: DownloadOptions = {}) => {
      // The owner is an empty string when no child is chosen, and the suffix is then left out.
      // That is why most expected lines end at the file name.
      log.push(`download ${source} -> ${name}${options.owner ? ` for ${options.owner}` : ''}`);
      transfer = options;
      if (gate.hold) {
        await new Promise<void>((resolve, reject) => {
          finishDownload = resolve;
          // Rejecting on abort skips `stored.add` below, so a cancelled download leaves no copy.
          options.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      }
      if (fakes.failDownload) throw new Error('transfer failed');
      stored.add(name);
    },
    // Encoded and with a scheme, unlike nativePath's plain path, so the logged open line shows
    // which of the two the component used: the diary takes this one, the assignment the other.
    location: async (name) => `file:///data/files/${encodeURI(name)}`,
    nativePath: async (name) => {
      if (fakes.failResolver) throw new Error('no path');
      return `/data/user/0/app/files/${name}`;
    },
    open: async (path, type, tab) => {
      log.push(`open ${path} ${type ?? 'no type'}${tab ? ' in the tab' : ''}`);
      if (fakes.failOpen) throw new Error('no viewer');
    },
    list: async () => [],
    remove: async (name) => void stored.delete(name),
    shareable: async (name) => ({ name, uri: name }),
    deleteDownloads: async () => stored.clear(),
  };
  // The provider's toasts go in one log with the transfer and the open, so their order shows.
  const appsetting = { showToast: async (text: string) => void log.push(`toast ${text}`) };
  const share: ShareService = {
    canShare: async () => fakes.canShare ?? false,
    share: async () => undefined,
    shareFile: async (title, shared) => void log.push(`share ${title} ${'uri' in shared ? shared.uri : ''}`),
  };
  // Gives a tab for a PDF and undefined for other types. The opening is logged at the moment of
  // the call, which lets a test check that it came before any wait.
  const tabs: ViewerTabs = (type) =>
    fakes.tabs && type === 'application/pdf'
      ? (log.push('tab opened'), { show: () => undefined, close: () => void log.push('tab closed') })
      : undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: FILES, useValue: files },
      { provide: SHARE, useValue: share },
      { provide: AppsettingProvider, useValue: appsetting },
      { provide: VIEWER_TABS, useValue: tabs },
    ],
  });
  const fixture = TestBed.createComponent(AttachmentsComponent);
  // The inputs are set before the first detectChanges because that runs ngOnInit, which reads both
  // files to look for copies on the phone.
  fixture.componentRef.setInput('variant', variant);
  fixture.componentRef.setInput('file1', file1);
  fixture.componentRef.setInput('file2', file2);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    component: fixture.componentInstance,
    log,
    gate,
    // Wrapped in a function so that the current finishDownload is looked up when called; handing
    // over the variable itself would fix the empty one from the start.
    finish: () => finishDownload(),
    progress: (loaded: number, total?: number) => transfer.onProgress?.({ loaded, total }),
    element,
    render: async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    },
    buttons: () => element.querySelectorAll('.download').length,
    // Ionic moves the name to its inner button once drawn, and keeps it in step there.
    labels: () =>
      [...element.querySelectorAll('.download')].map(
        (button) =>
          button.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label') ??
          button.getAttribute('aria-label'),
      ),
    text: (selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim()),
    eyes: () => [...element.querySelectorAll('.eye')].map((eye) => eye.getAttribute('aria-label')),
  };
}

describe('the attachment area', () => {
  it.each<[AttachmentVariant, string, string[]]>([
    [
      'assignment',
      'HTTP://school.test/files/notes.pdf',
      [
        'download http://school.test/files/notes.pdf -> notes.pdf',
        'toast notes.pdf downloaded successfully.',
        'open /data/user/0/app/files/notes.pdf application/pdf',
      ],
    ],
    [
      'diary',
      'http://school.test/files/Week 1.2.xlsx',
      [
        'download http://school.test/files/Week 1.2.xlsx -> Week 1.2.xlsx',
        'toast Week 1.2.xlsx downloaded successfully.',
        'open file:///data/files/Week%201.2.xlsx application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ],
    ],
  ])('%s: downloads, opens, and shows the eye icon once the file opened', async (variant, address, expected) => {
    const t = setUp(variant, address);
    await t.component.fileDownload(address, 1);
    await t.render();
    expect(t.log).toEqual(expected);
    expect(t.eyes()).toEqual(['Open attachment 1']);

    // Opening the stored copy again must log the open line alone, with no new transfer or toast.
    t.log.length = 0;
    await t.component.openFile(address);
    expect(t.log).toEqual([expected[2]]);
  });

  // The rows fail at successive points. A failed transfer ends with its own message, while the
  // other two have already reported the download. A missing native path adds no message, as the
  // assignment variant gives up silently there.
  it.each<[string, Fakes, string[], boolean]>([
    ['a failed transfer', { failDownload: true }, ['toast Error occured in downloading...'], false],
    [
      'no viewer for the file',
      { failOpen: true },
      ['toast unit.pdf downloaded successfully.', "toast This type of file can't be opened."],
      false,
    ],
    ['no native path', { failResolver: true }, ['toast unit.pdf downloaded successfully.'], false],
  ])('%s: the messages, and no eye icon', async (_name, fakes, messages, present) => {
    const t = setUp('assignment', 'http://s/unit.pdf', null, fakes);
    await t.component.fileDownload('http://s/unit.pdf', 1);
    await settle();
    await t.render();
    expect(t.log.filter((line) => line.startsWith('toast'))).toEqual(messages);
    expect(t.eyes().length > 0).toBe(present);
  });

  // These are refused before the name is marked as downloading, so the toast is the whole log and
  // nothing is left to end or cancel.
  it.each(['http://s/files/', 'http://s/files/..', 'http://s/a\\..\\b', 'file:///etc/hosts', 'javascript:x/a.pdf'])(
    'refuses %s with the download failure and fetches nothing',
    async (address) => {
      const t = setUp('diary', address);
      await t.component.fileDownload(address, 1);
      expect(t.log).toEqual(['toast Error occured in downloading...']);
    },
  );

  it('a second tap while the name is downloading starts nothing', async () => {
    // Two different addresses with the same last part: downloads are tracked by file name, so the
    // second slot collides with the first.
    const t = setUp('assignment', 'http://s/a/notes.pdf', 'http://s/b/notes.pdf');
    t.gate.hold = true;
    // Awaiting here would hang, as the gate holds the transfer until finish is called.
    const first = t.component.fileDownload('http://s/a/notes.pdf', 1);
    await settle();
    // Returns at once, because begin gives no signal for a name that is still running.
    await t.component.fileDownload('http://s/b/notes.pdf', 2);
    t.finish();
    await first;
    expect(t.log.filter((line) => line.startsWith('download'))).toEqual(['download http://s/a/notes.pdf -> notes.pdf']);
    // Once it has ended, the name may be downloaded again.
    t.gate.hold = false;
    await t.component.fileDownload('http://s/b/notes.pdf', 2);
    await t.render();
    expect(t.eyes()).toEqual(['Open attachment 1', 'Open attachment 2']);
  });

  // An empty string is where the variants part: the diary shows a button for it and the assignment
  // does not. Null and undefined show none.
  it.each<[AttachmentVariant, unknown, number]>([
    ['assignment', 'http://s/a.pdf', 1],
    ['assignment', '', 0],
    ['assignment', null, 0],
    ['assignment', undefined, 0],
    ['diary', '', 1],
    ['diary', null, 0],
  ])('%s with %j shows %i button(s)', async (variant, value, buttons) => {
    const t = setUp(variant, value);
    await t.render();
    expect(t.buttons()).toBe(buttons);
    // An empty value does nothing when tapped.
    await t.component.fileDownload(value, 1);
    // The row with a real address is left out, since its download does write to the log.
    if (typeof value !== 'string' || value === '') expect(t.log).toEqual([]);
  });

  it('shows the eye icon at creation for a copy already on the phone, whatever record it came from', async () => {
    // The stored copy is found by file name alone, so the unrelated host and folder make no
    // difference. The second slot has no copy and must show no eye.
    const t = setUp('diary', 'http://other.test/x/timetable.png', 'http://s/new.pdf', { stored: ['timetable.png'] });
    await settle();
    await t.render();
    expect(t.eyes()).toEqual(['Open attachment 1']);
  });

  it('names each file and its type on its button', async () => {
    // The first name is shown decoded, with a space for `%20`. The second has no extension and
    // falls back to the general word for its type.
    const t = setUp('diary', 'http://s/files/My%20Notes.pdf', 'http://s/files/plan');
    await t.render();
    expect(t.text('.download .file')).toEqual(['My Notes.pdf', 'plan']);
    expect(t.text('.download .type')).toEqual(['PDF document', 'File']);
  });

  it('shows the progress in place of the button, and a cancel ends it without a message or a copy', async () => {
    const t = setUp('assignment', 'http://s/a/notes.pdf');
    t.gate.hold = true;
    const download = t.component.fileDownload('http://s/a/notes.pdf', 1);
    await settle();
    await t.render();
    // Nothing has come yet: the size is not known.
    expect(t.text('.transfer-done')).toEqual(['']);
    // 300 of 1200 bytes is a fraction of 0.25, shown as 25%.
    t.progress(300, 1200);
    await t.render();
    expect(t.text('.transfer-done')).toEqual(['25%']);
    expect(t.buttons()).toBe(0);
    // Without a total there is no fraction, so the row shows the amount received: 2048 bytes as
    // 2.0 KB.
    t.progress(2048);
    await t.render();
    expect(t.text('.transfer-done')).toEqual(['2.0 KB']);

    (t.element.querySelector('.cancel') as HTMLElement).click();
    // Resolves although the transfer was rejected: the component turns the rejection into false,
    // then sees the aborted signal and returns before any toast.
    await download;
    await t.render();
    expect(t.log.filter((line) => line.startsWith('toast') || line.startsWith('open'))).toEqual([]);
    expect(t.buttons()).toBe(1);
    expect(t.eyes()).toEqual([]);
  });

  it.each([true, false])('a copy on the phone, with a share sheet %s: shared from its row', async (canShare) => {
    const address = 'http://s/files/My%20Notes.pdf';
    // The copy is stored under the encoded name while the share title uses the decoded one, so the
    // expected log line holds both forms.
    const t = setUp('diary', address, null, { stored: ['My%20Notes.pdf'], canShare });
    await settle();
    await t.render();
    expect(t.eyes()).toEqual(['Open attachment 1']);
    const share = t.element.querySelector('.share') as HTMLElement | null;
    expect(share !== null).toBe(canShare);
    share?.click();
    await settle();
    expect(t.log).toEqual(canShare ? ['share My Notes.pdf My%20Notes.pdf'] : []);
  });

  // The third row tells the two marks apart: a copy that no viewer takes still counts as
  // downloaded, though the eye icon would not show for it.
  it.each<[string, Fakes, (t: ReturnType<typeof setUp>) => Promise<unknown>, boolean]>([
    ['a copy on the phone at creation', { stored: ['notes.pdf'] }, async () => undefined, true],
    ['one downloaded now', {}, (t) => t.component.fileDownload('http://s/notes.pdf', 1), true],
    [
      'one downloaded now that no viewer takes',
      { failOpen: true },
      (t) => t.component.fileDownload('http://s/notes.pdf', 1),
      true,
    ],
    ['a failed download', { failDownload: true }, (t) => t.component.fileDownload('http://s/notes.pdf', 1), false],
  ])('%s: the button says downloaded, by its words and its name: %s', async (_name, fakes, act, downloaded) => {
    const t = setUp('assignment', 'http://s/notes.pdf', null, fakes);
    await act(t);
    await settle();
    // Draws the new state first, so that Ionic's inner button has a changed label to pick up on
    // the frame awaited next.
    await t.render();
    // Ionic redraws its inner button on the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(t.text('.download .downloaded')).toEqual(downloaded ? ['Downloaded'] : []);
    expect(t.labels()).toEqual([`Download Attachment: notes.pdf, PDF document${downloaded ? ', downloaded' : ''}`]);
  });

  it('in a browser the eye opens the tab in the tap itself, and the copy shows in it', async () => {
    const t = setUp('diary', 'http://s/notes.pdf', null, { stored: ['notes.pdf'], tabs: true });
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // log read next shows what happened within the tap.
    const opening = t.component.openFile('http://s/notes.pdf');
    // Before any wait: a tab opened later may be blocked.
    expect(t.log).toEqual(['tab opened']);
    await opening;
    expect(t.log).toEqual(['tab opened', 'open file:///data/files/notes.pdf application/pdf in the tab']);
  });

  it('a tab opened for a copy that cannot be opened is closed again', async () => {
    // The assignment variant needs the native path, so failResolver stops it after the tab has
    // opened. The tab is closed and no toast follows.
    const t = setUp('assignment', 'http://s/notes.pdf', null, {
      stored: ['notes.pdf'],
      tabs: true,
      failResolver: true,
    });
    await t.component.openFile('http://s/notes.pdf');
    expect(t.log).toEqual(['tab opened', 'tab closed']);
  });

  it('is downloaded for the chosen child, by name', async () => {
    const t = setUp('assignment', 'http://s/notes.pdf');
    // The child is stored after the component was created and is still picked up, because the
    // owner is read when the download starts. The spaces around the name are trimmed.
    storeSession(TestBed.inject(Session), studentSession({ regno: 'GV1', schoolid: 1, StudentName: ' Diya Sharma ' }));
    await t.component.fileDownload('http://s/notes.pdf', 1);
    expect(t.log[0]).toBe('download http://s/notes.pdf -> notes.pdf for Diya Sharma');
  });
});
