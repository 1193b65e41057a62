/*
 * Drives the add and edit pages as a user would, against a mocked API: fields are filled by their
 * label, the save button is clicked, and the toast, the request body and the resulting route are
 * checked. Cases start from one complete address and change only what they are about. Saving is
 * asynchronous, so results of a request are awaited with waitFor before the recorded calls are
 * read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Drafts } from '../../../core/drafts/drafts';
import { mockApi, ok, refusal } from '../../../test/api';
import { renderPage } from '../../../test/render';
import AddAddressPage from './AddAddressPage';
import EditAddressPage from './EditAddressPage';
import { prepareFormTests, toast, type } from './formTests';

prepareFormTests();

/**
 * Complete in all six fields, so blanking one leaves exactly one reason for a refusal. It also
 * serves as the expected request body.
 */
const ADDRESS = {
  name: '林清和',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '龙井路 1 号',
};
/**
 * The texts must match the form's visible labels. Typing the keys from ADDRESS makes the compiler
 * demand a label for a field added there.
 */
const LABELS: Record<keyof typeof ADDRESS, string> = {
  name: '姓名',
  phone: '手机号',
  province: '省份',
  city: '城市',
  district: '区/县',
  detail: '详细地址',
};

/**
 * Fills only the fields it is given; Object.entries widens the keys to string, hence the cast.
 */
function fillAddress(values: Partial<typeof ADDRESS>) {
  for (const [key, value] of Object.entries(values)) type(LABELS[key as keyof typeof ADDRESS], value);
}

describe('the address form', () => {
  it.each(Object.keys(ADDRESS))('refuses a form without %s before sending', async (missing) => {
    const api = mockApi();
    renderPage(<AddAddressPage />, { path: '/mine/address/add' });
    expect(await screen.findByText('新增地址')).toBeTruthy();
    // The computed key comes after the spread and so wins: for missing = 'phone' the form gets
    // every value but an empty phone.
    fillAddress({ ...ADDRESS, [missing]: '' });
    fireEvent.click(screen.getByText('保存'));
    expect(toast()).toHaveBeenCalledWith('请填写完整信息');
    expect(api.calls()).toEqual([]);
  });

  it('sends fields of spaces as they are, and shows the server’s refusal', async () => {
    const api = mockApi({ 'POST /api/data_address/addOrUpdate': refusal('请填写收货人姓名') });
    renderPage(<AddAddressPage />, { path: '/mine/address/add' });
    // Two spaces pass the form's own completeness check, so the request goes out and the refusal
    // has to come from the server.
    fillAddress({ ...ADDRESS, name: '  ' });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('请填写收货人姓名'));
    expect(api.calls('POST /api/data_address/addOrUpdate')[0]?.body).toEqual({ ...ADDRESS, name: '  ' });
  });

  it('edits the address of the route, saving with its id', async () => {
    const api = mockApi({
      'GET /api/data_address/getById': ok({ id: '5', ...ADDRESS }),
      'POST /api/data_address/addOrUpdate': ok({ id: '5' }),
    });
    const page = renderPage(<EditAddressPage />, { path: '/mine/address/edit?id=5' });
    expect(await screen.findByText('编辑地址')).toBeTruthy();
    // Typing must wait for the loaded values; before that the spinner stands where the fields will
    // be.
    await waitFor(() => expect((screen.getByLabelText('城市') as HTMLInputElement).value).toBe('杭州市'));
    type('城市', '宁波市');
    fireEvent.click(screen.getByText('保存'));
    // The page was opened directly, with no page before it, so leaving it after the save ends at
    // /home.
    await waitFor(() => expect(page.location().path).toBe('/home'));
    expect(api.calls('POST /api/data_address/addOrUpdate')[0]?.body).toEqual({
      ...ADDRESS,
      city: '宁波市',
      id: '5',
    });
    expect(toast()).toHaveBeenCalledWith('保存成功');
  });

  it('starts an edit whose load failed empty, and still saves with the id', async () => {
    // The load has no mocked answer and fails. The empty refusal message makes the form fall back
    // to its general failure text.
    const api = mockApi({ 'POST /api/data_address/addOrUpdate': refusal('') });
    renderPage(<EditAddressPage />, { path: '/mine/address/edit?id=5' });
    await waitFor(() => expect(screen.queryByTestId('form-busy')).toBeNull());
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('');
    fillAddress(ADDRESS);
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toast()).toHaveBeenCalledWith('保存失败'));
    // Nothing was loaded, so the id in the body can only come from the route.
    expect(api.calls('POST /api/data_address/addOrUpdate')[0]?.body).toEqual({ ...ADDRESS, id: '5' });
  });

  // The third column is the draft key the form derives from its id.
  it.each([
    ['a new address', '/mine/address/add', 'address:new'],
    ['an edit', '/mine/address/edit?id=5', 'address:5'],
  ])(
    'forgets the draft of %s once it is saved, so the form opens empty again',
    async (_name, path, draft) => {
      // The loaded address lacks its detail, so the form is complete only after fillAddress. The
      // create case does not need the first answer.
      mockApi({
        'GET /api/data_address/getById': ok({ id: '5', ...ADDRESS, detail: '' }),
        'POST /api/data_address/addOrUpdate': ok({ id: '5' }),
      });
      const page = renderPage(path.includes('edit') ? <EditAddressPage /> : <AddAddressPage />, { path });
      await waitFor(() => expect(screen.queryByTestId('form-busy')).toBeNull());
      fillAddress(ADDRESS);
      fireEvent.click(screen.getByText('保存'));
      await waitFor(() => expect(page.location().path).toBe('/home'));
      // Unmounting keeps the second form below from sharing the document with the first, where
      // labels would match twice. Pending draft writes are then awaited so that the read sees the
      // final state.
      page.unmount();
      await Drafts.whenWritten();
      expect(await Drafts.read(draft)).toBeNull();

      renderPage(<AddAddressPage />, { path: '/mine/address/add' });
      // A field staying empty gives no event to wait for, so a short pause leaves time for a
      // leftover draft to appear.
      await new Promise((r) => setTimeout(r, 30));
      expect((screen.getByLabelText('详细地址') as HTMLTextAreaElement).value).toBe('');
    },
  );

  it('is the create form without an id', async () => {
    mockApi();
    renderPage(<EditAddressPage />, { path: '/mine/address/edit?id=' });
    expect(await screen.findByText('新增地址')).toBeTruthy();
  });
});
