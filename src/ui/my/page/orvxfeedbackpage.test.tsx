/*
 * Drives the feedback page from the outside: it taps the tiles and the source sheet, and checks
 * what reaches the picker, the upload, the toasts and the page stack. The picker takes its answers
 * from picks, one entry for each opening, and the stubs record their calls in asked, uploaded and
 * toasts. The page and the chooser run their own code; storage is in memory, so a test that needs
 * a logged-in user stores a user id first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ORVXCommonRepository } from '../../../common/http/orvxcommonrepository';
import { setImagePicker, type ORVXPickedImage } from '../../../common/util/sys/orvximagepicker';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXStorageKeys, ORVXStorageManager, resetStorageForTests } from '../../../common/util/sys/orvxstoragemanager';
import { createMemorySecureStore } from '../../../common/util/sys/orvxstorebackends';
import { renderApp, setUpRoutes, stackNames, testPage } from '../../../root/orvxnavtesting';

import { ORVXFeedbackPage } from './orvxfeedbackpage';
import { resetImageChooserForTests } from './orvximagechoosedialog';

const settle = () =>
  act(async () => {
    // Ten empty promise turns let chained awaits finish without moving the fake clock, so work
    // waiting on a timer stays waiting.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const png = (name: string, decoded = true): ORVXPickedImage => ({ uri: `blob:${name}`, mimeType: 'image/png', fileName: `${name}.png`, decoded });

let asked: number[] = [];
let picks: (ORVXPickedImage[] | null)[] = [];
let uploaded: string[][] = [];
let toasts: string[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  asked = [];
  picks = [];
  uploaded = [];
  toasts = [];
  // The chooser keeps its upload-in-progress flag at module level, so a test that ended during an
  // upload would block the sheet in the next one.
  resetImageChooserForTests();
  setImagePicker({
    takePhoto: () => Promise.resolve(picks.shift() ?? null),
    pickImages: (max) => {
      asked.push(max);
      return Promise.resolve(picks.shift() ?? null);
    },
  });
  jest.spyOn(ORVXCommonRepository, 'uploadFile').mockImplementation((paths) => {
    uploaded.push(paths.map(String));
    // The slice drops the five characters of "blob:", so blob:a becomes an address ending in
    // up/a.png and a tile can be traced back to its file.
    return Promise.resolve(paths.map((p) => `http://127.0.0.1/up/${String(p).slice(5)}.png`));
  });
  jest.spyOn(ORVXToastHelper, 'toast').mockImplementation((t) => void toasts.push(t));
  await resetStorageForTests({ secureStore: createMemorySecureStore() });
  await ORVXStorageManager.init();
  setUpRoutes({ orvxmainpage: testPage('main'), orvxfkpage: { component: ORVXFeedbackPage }, orvxloginpage: testPage('login') });
  renderApp('orvxmainpage');
  void ORVXNavigationUtils.openPage('orvxfkpage');
  await settle();
});

afterEach(() => {
  setImagePicker(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Taps the add tile and the sheet's "相册" with `files` as the pick. */
async function addFromGallery(files: ORVXPickedImage[] | null): Promise<void> {
  // The answer must be queued before the taps, because the picker takes it as soon as row 2 is
  // pressed; row 1 would be the camera.
  picks.push(files);
  fireEvent.press(screen.getByTestId('feedback.add'));
  await settle();
  fireEvent.press(screen.getByTestId('sheet.row.2'));
  await settle();
}

/**
 * The pattern ends right after the digit, which keeps out the remove buttons, whose ids go on
 * after the number.
 */
const tiles = () => screen.queryAllByTestId(/^feedback\.tile\.\d$/).length;

describe('the feedback pictures', () => {
  it('offers the gallery 3, 2 and 1 more pictures with 0, 1 and 2 shown, and no add tile at 3', async () => {
    for (const n of [0, 1, 2]) {
      expect([tiles(), screen.queryByTestId('feedback.add') !== null]).toEqual([n, true]);
      await addFromGallery([png(`p${n}`)]);
    }
    expect(asked).toEqual([3, 2, 1]);
    expect([tiles(), screen.queryByTestId('feedback.add')]).toEqual([3, null]);
    // removing one brings the add tile back
    fireEvent.press(screen.getByTestId('feedback.tile.1.remove'));
    expect([tiles(), screen.queryByTestId('feedback.add') !== null]).toEqual([2, true]);
  });

  it('uploads one pick in one request in its order, cuts picks beyond the count, leaves out what is not a picture', async () => {
    await addFromGallery([png('a'), png('b')]);
    expect(uploaded).toEqual([['blob:a', 'blob:b']]);
    // The 3 here is the upload flag passed on by the page, not the number of free places.
    expect(ORVXCommonRepository.uploadFile).toHaveBeenCalledWith(['blob:a', 'blob:b'], 3);
    // one place left: the browser ignored the limit
    await addFromGallery([png('c'), png('d')]);
    // With a and b shown one place is free, so the cut to 1 keeps c and drops d without a toast.
    expect(uploaded[1]).toEqual(['blob:c']);
    fireEvent.press(screen.getByTestId('feedback.tile.0.remove'));
    // The video is refused by its type and the notes by their name, since they have no type;
    // together they cause one toast and no upload.
    await addFromGallery([{ uri: 'blob:v', mimeType: 'video/mp4', fileName: 'v.mp4', decoded: false }, { uri: 'blob:t', mimeType: null, fileName: 'notes.txt', decoded: false }]);
    expect([uploaded.length, toasts, tiles()]).toEqual([2, ['请选择图片'], 2]);
    // a cancelled pick does nothing
    await addFromGallery(null);
    expect([uploaded.length, tiles()]).toEqual([2, 2]);
  });

  it.each([
    ['an empty file named .png', [png('empty', false)], 0],
    ['text renamed .png', [png('notes', false)], 0],
    ['a picture and an undecodable file', [png('ok'), png('svg', false)], 1],
  ])('%s: what does not decode is never sent, and the user is told', async (_name, files, sent) => {
    await addFromGallery(files);
    expect(uploaded).toEqual(sent ? [['blob:ok']] : []);
    expect([toasts, tiles()]).toEqual([['文件不是有效的图片，未上传'], sent]);
  });

  it('two tiles of one address: removing one removes only the first of them', async () => {
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyUserId, '1001');
    const submit = jest.spyOn(ORVXCommonRepository, 'submitFeedback').mockResolvedValue(undefined);
    await addFromGallery([png('a'), png('b'), png('a')]);
    // The page passes the tile's address and not its index, so from a, b, a the first a goes and
    // b, a is left, which the submitted order shows.
    fireEvent.press(screen.getByTestId('feedback.tile.2.remove'));
    expect(tiles()).toBe(2);
    fireEvent.changeText(screen.getByTestId('feedback.input'), '图片重复了');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(submit).toHaveBeenCalledWith('图片重复了', ['http://127.0.0.1/up/b.png', 'http://127.0.0.1/up/a.png']);
  });

  it('keeps the tiles when the upload fails, and starts no second upload while one runs', async () => {
    let release: (urls: string[]) => void = () => undefined;
    // The promise stays open until release is called, which keeps the upload flag set while the
    // second tap is made.
    jest.mocked(ORVXCommonRepository.uploadFile).mockImplementationOnce(() => new Promise((r) => (release = r)));
    await addFromGallery([png('slow')]);
    fireEvent.press(screen.getByTestId('feedback.add'));
    await settle();
    expect(screen.queryByTestId('sheet.row.2')).toBeNull();
    await act(async () => release(['http://127.0.0.1/up/slow.png']));
    await settle();
    expect(tiles()).toBe(1);
    // Reaching this upload also shows that the flag was cleared after the first one. A rejected
    // upload is logged and does not call back, so the count stays 1.
    jest.mocked(ORVXCommonRepository.uploadFile).mockRejectedValueOnce(new Error('down'));
    await addFromGallery([png('lost')]);
    expect(tiles()).toBe(1);
  });
});

describe('sending feedback', () => {
  it('asks for a text first, then for a login, then sends the text and pictures and closes', async () => {
    const submit = jest.spyOn(ORVXCommonRepository, 'submitFeedback').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect([toasts, stackNames()]).toEqual([['请输入内容'], ['orvxmainpage', 'orvxfkpage']]);
    // Two spaces already pass as a text, so this press gets beyond the first check and meets the
    // login gate.
    fireEvent.changeText(screen.getByTestId('feedback.input'), '  ');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(stackNames()).toEqual(['orvxmainpage', 'orvxfkpage', 'orvxloginpage']);
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['sent', null, ['提交成功，感谢您的反馈~']],
    ['refused', new Error('down'), []],
  ])('logged in, %s', async (_name, failure, expectedToasts) => {
    await ORVXStorageManager.setSharedString(ORVXStorageKeys.keyUserId, '1001');
    const submit = jest.spyOn(ORVXCommonRepository, 'submitFeedback');
    if (failure) submit.mockRejectedValue(failure);
    else submit.mockResolvedValue(undefined);
    await addFromGallery([png('a')]);
    fireEvent.changeText(screen.getByTestId('feedback.input'), '比分刷新慢');
    fireEvent.press(screen.getByTestId('feedback.submit'));
    await settle();
    expect(submit).toHaveBeenCalledWith('比分刷新慢', ['http://127.0.0.1/up/a.png']);
    expect(toasts).toEqual(expectedToasts);
    // Only a successful send closes the page; after a failure it stays open with the typed text
    // still in the field.
    expect(stackNames()).toEqual(failure ? ['orvxmainpage', 'orvxfkpage'] : ['orvxmainpage']);
    if (failure) expect(screen.getByTestId('feedback.input').props.value).toBe('比分刷新慢');
  });
});
