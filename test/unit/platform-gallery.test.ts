// @vitest-environment jsdom
// The gallery and the uploader: picked pictures become host-made paths, the
// uploader sends them with the text fields as one multipart POST.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BrowserGallery, GALLERY_CANCELLED } from '../../host/gallery.ts';
import { fileForPath, pickImage, pickImages } from '../../platform/runtime/gallery.ts';
import { createUpload, UPLOAD_TIMEOUT_MS } from '../../platform/runtime/uploader.ts';
import { installFakeRuntime, removeFakeRuntime } from './fake-runtime.ts';

/**
 * Numbers the fake blob URLs. It is reset before each test, so the first path made there is known
 * to end in /1.
 */
let made = 0;
let gallery: BrowserGallery;

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  return input;
}

/** The user leaves the chooser with these files. */
function choose(...files: File[]): void {
  const input = chooser();
  // Script cannot put plain File objects into a file input, so a property on the element itself
  // hides the built-in one. An array is enough for code that only walks the files.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string, type = 'image/jpeg'): File => new File([`data-${name}`], name, { type });

beforeEach(() => {
  made = 0;
  // The fake method is added to the existing URL class, so the rest of URL keeps working. Fixed
  // addresses let the tests name each path in advance.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:http://app/${++made}` }));
  // Opening the chooser does nothing here. The tests play the user by sending the change or cancel
  // event to the input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  gallery = new BrowserGallery(document);
  // pickImage and pickImages reach the gallery through the runtime, so it has to be installed
  // there before a test picks anything.
  installFakeRuntime().gallery = gallery;
});

afterEach(() => {
  removeFakeRuntime();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('gallery', () => {
  test('one picture: the chooser opens at once for images; the pick is a blob path that gives the file back', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    pickImage(ok, fail);
    // The input is looked up right after the call, with nothing awaited. Browsers open a file
    // chooser only as part of a user action, so a delay before opening it could block it.
    expect(chooser().accept).toBe('image/*');
    expect(chooser().multiple).toBe(false);
    const file = photo('a.jpg');
    choose(file);
    expect(ok).toHaveBeenCalledWith('blob:http://app/1');
    expect(fail).not.toHaveBeenCalled();
    expect(fileForPath('blob:http://app/1')).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('several pictures: paths in pick order, non-images left out', () => {
    const ok = vi.fn();
    pickImages(ok, vi.fn());
    expect(chooser().multiple).toBe(true);
    const [a, b] = [photo('a.png', 'image/png'), photo('b.jpg')];
    // The text file lies between the two pictures and uses up no URL: the paths end in /1 and /2,
    // not /1 and /3.
    choose(a, photo('notes.txt', 'text/plain'), b);
    expect(ok).toHaveBeenCalledWith(['blob:http://app/1', 'blob:http://app/2']);
    expect([fileForPath('blob:http://app/1'), fileForPath('blob:http://app/2')]).toEqual([a, b]);
  });

  // Three ways to leave a pick without a result. In the last one a second pick takes over, and the
  // first must still get its fail call, or its caller would wait for ever.
  test.each([
    ['the chooser is cancelled', () => chooser().dispatchEvent(new Event('cancel'))],
    ['the chooser closes with no file', () => choose()],
    ['another pick opens first', () => pickImage(vi.fn(), vi.fn())],
  ])('%s: fail is called once, ok never', (_name, leave) => {
    const ok = vi.fn();
    const fail = vi.fn();
    pickImages(ok, fail);
    leave();
    // A chooser that is still open gets a further cancel. In the last row it belongs to the second
    // pick, so the first pick's fail must stay at one call.
    document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel'));
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0].code).toBe(GALLERY_CANCELLED);
  });

  test('only non-images picked: fail, nothing taken', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    pickImage(ok, fail);
    choose(photo('x.pdf', 'application/pdf'));
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  test('a host without a gallery fails the pick; unknown paths have no file', () => {
    // The setup installed a runtime with a gallery, so it is replaced by a fresh one that has
    // none.
    removeFakeRuntime();
    installFakeRuntime();
    const fail = vi.fn();
    pickImage(vi.fn(), fail);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fileForPath('blob:nothing')).toBeUndefined();
  });
});

describe('uploader', () => {
  interface Sent { url: string; method: string; form: FormData; signal: AbortSignal }
  let sent: Sent[];
  let answer: () => Promise<Response>;

  beforeEach(() => {
    sent = [];
    answer = async () => new Response('ignored', { status: 200 });
    // The stub looks up answer on each call, so a test can change the reply between a first send
    // and its retry. The signal is recorded because the timeout test needs to see the abort.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, method: String(init.method), form: init.body as FormData, signal: init.signal as AbortSignal });
      return answer();
    });
  });

  // Works only because the gallery calls back while the change event is being handled; a later
  // callback would leave the path empty on return.
  function pickedPath(file: File): string {
    let path = '';
    pickImage((p) => { path = p; }, vi.fn());
    choose(file);
    return path;
  }

  test('fields and files go as multipart parts in the order added; files without a key are "file"', async () => {
    const a = photo('a.jpg');
    const b = photo('b.jpg');
    const [pa, pb] = [pickedPath(a), pickedPath(b)];
    const done = vi.fn();
    const task = createUpload('/upload.do', { method: 'POST', blocksize: 204800, priority: 100 }, done);
    expect(task.addData('stringkey', 'stringvalue')).toBe(true);
    expect(task.addFile(pa)).toBe(true);
    expect(task.addFile(pb, { key: 'photo' })).toBe(true);
    // A path the gallery did not make is refused with false, and the list of parts below shows
    // that it leaves no trace in the form.
    expect(task.addFile('blob:unknown')).toBe(false);
    task.addData('content', '进展');
    task.start();
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(task, 200));
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe('/upload.do');
    const entries = [...sent[0].form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    // Text and files share one order: content was added after the files and is sent after them.
    // The first file was added without a key and so goes as 'file'.
    expect(entries).toEqual([['stringkey', 'stringvalue'], ['file', 'a.jpg'], ['photo', 'b.jpg'], ['content', '进展']]);
  });

  // An HTTP error still gives its own status, here 500. Status 0 stands for a send that got no
  // reply, so a caller can tell the two apart.
  test.each([
    ['a server error', async () => new Response('', { status: 500 }), 500],
    ['a transport failure', async () => { throw new TypeError('network'); }, 0],
  ])('%s gives its status', async (_name, reply, status) => {
    answer = reply;
    const done = vi.fn();
    createUpload('/u', { method: 'POST' }, done).start();
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(expect.anything(), status));
  });

  test('no reply within a minute: the send is aborted with status 0; a retry sends again', async () => {
    vi.useFakeTimers();
    // This reply never comes by itself. It rejects only when the signal is aborted, as a real
    // fetch does, so done can be called only through the timeout.
    answer = () => new Promise((_resolve, reject) => {
      sent.at(-1)?.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
    const done = vi.fn();
    const task = createUpload('/u', { method: 'POST' }, done);
    task.addData('k', 'v');
    task.start();
    // One millisecond before the limit nothing may have happened; the next millisecond must bring
    // the abort.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(task, 0);
    answer = async () => new Response(null, { status: 200 });
    // The same task is started again without adding its data anew. The second form still holds k,
    // so a failed send must keep the fields.
    task.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenLastCalledWith(task, 200);
    expect(sent).toHaveLength(2);
    expect([...sent[1].form.entries()]).toEqual([['k', 'v']]);
  });
});
