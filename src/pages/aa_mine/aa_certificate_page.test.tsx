/*
 * Drives the certificate screen through its test ids with scripted API replies and picture picks,
 * then checks tiles, toasts, recorded requests and the stored user. Tests fill dao().user through
 * saved() before rendering, because the screen copies its list from there when it mounts. Two
 * lists are kept apart throughout: the one on screen, which edits change, and the stored one,
 * which stays as it was until an update is confirmed and answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { resetPictureMocks } from '../../../jest/expo_picture_mocks';
import { nextPick, pickThrough } from '../../../jest/fixtures';
import { answer, recordToasts, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { Global, dao } from '@/config/aa_app_global';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';
import { AaCertificatePage } from './aa_certificate_page';
import { AaMineInfoPage } from './aa_mine_info_page';

startApiServer();

let seen: Seen[] = [];
const toasts = recordToasts();
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img/c${i}.png`);
/**
 * The pattern ends right after the digits, so neither the add tile nor the "-clear" buttons inside
 * the tiles are counted.
 */
const tiles = () => screen.queryAllByTestId(/^aa-certificate-\d+$/).length;

function saved(certificate: string[]) {
  // The user goes through JSON and fromJson, the same shape a reply has, instead of being
  // assembled by hand.
  dao().isLogin = true;
  dao().user = UserInfo.fromJson(parseJson(JSON.stringify({ nickname: '小陈', certificate })));
}

beforeAll(() => Global.init());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  resetPictureMocks();
});
afterEach(() => {
  jest.restoreAllMocks();
  dao().isLogin = false;
  dao().user = new UserInfo();
});

describe('AaCertificatePage', () => {
  it('no saved certificates: the add tile alone and "确认上传" grey', () => {
    saved([]);
    renderScreens('AaCertificatePage', { AaCertificatePage });
    expect(tiles()).toBe(0);
    expect(screen.getByTestId('aa-certificate-add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aa-certificate-sure'));
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
  });

  it('a sixth picture is uploaded and added; a seventh is refused before the picker', async () => {
    saved(pics(5));
    answer(seen, 'image-upload', { status: 1, data: { url: 'https://img/c5.png' } });
    renderScreens('AaCertificatePage', { AaCertificatePage });
    nextPick();
    await pickThrough('aa-certificate-add');
    // The new tile appears only after the upload has answered, hence the wait.
    await waitFor(() => expect(tiles()).toBe(6));
    fireEvent.press(screen.getByTestId('aa-certificate-add'));
    expect(toasts).toEqual(['最多上传6张哦']);
    expect(screen.queryByText('相册')).toBeNull();
    // Six tiles are on screen, yet the stored list still holds five: an upload alone does not
    // touch the profile.
    expect(dao().user?.certificate).toEqual(pics(5));
  });

  it('deleting and leaving keeps the saved list; the profile still shows "已上传"', async () => {
    saved(pics(2));
    renderScreens('AaMineInfoPage', { AaMineInfoPage, AaCertificatePage });
    fireEvent.press(screen.getByTestId('aa-info-certificate'));
    fireEvent.press(await screen.findByTestId('aa-certificate-0-clear'));
    // Indexes shift after a removal: c1 has moved from tile 1 to tile 0, so pressing the same id
    // twice empties the list.
    fireEvent.press(screen.getByTestId('aa-certificate-0-clear'));
    expect(tiles()).toBe(0);
    fireEvent.press(screen.getByTestId('aa-certificate-sure'));
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    act(() => AaNav.pop());
    await waitFor(() => expect(screen.getByTestId('aa-info-certificate-value')).toHaveTextContent('已上传'));
    expect(dao().user?.certificate).toEqual(pics(2));
  });

  it("a confirmed upload sends the edited list and shows the server's list", async () => {
    saved(pics(2));
    answer(seen, 'auth/v2/profile/update', { status: 1, data: [] });
    // This reply differs from the edited list on purpose, so the final tiles can only have come
    // from the server.
    answer(seen, 'auth/v2/profile', { status: 1, data: { certificate: ['https://img/c1.png', 'https://img/s.png'] } });
    renderScreens('AaCertificatePage', { AaCertificatePage });
    fireEvent.press(screen.getByTestId('aa-certificate-0-clear'));
    fireEvent.press(screen.getByTestId('aa-certificate-sure'));
    fireEvent.press(await screen.findByTestId('aa-dialog-sure'));
    // The removal leaves one tile, [c1]; the count returns to two only when the list [c1, s] from
    // the profile reply replaces it.
    await waitFor(() => expect(tiles()).toBe(2));
    expect(seen[0].query.getAll('certificate')).toEqual(['https://img/c1.png']);
    expect(toasts).toContain('上传成功');
    expect(dao().user?.certificate).toEqual(['https://img/c1.png', 'https://img/s.png']);
  });
});
