/*
 * Tests the order form's state changes and its checks without rendering anything. Each change
 * takes a state and returns the next, so a test can chain edits in the order a user would make
 * them and apply the saved address last, as a slow reply would.
 */
import {
  applyPrefill,
  chooseRegion,
  editField,
  emptyForm,
  initialFormState,
  validateForm,
  type OrderForm,
} from '../orderForm';

const saved = {
  receiptName: '王小明',
  receiptPhone: '13800138001',
  detailAddress: '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号3单元502',
};

describe('prefill', () => {
  it('fills an untouched form and opens the picker on the saved region', () => {
    const state = applyPrefill(initialFormState, saved);
    expect(state.form).toEqual({
      receiptName: '王小明',
      receiptPhone: '13800138001',
      province: '四川省',
      city: '宜宾市',
      region: '翠屏区',
      detailAddress: '人民路18号3单元502',
    });
    // The picker follows the saved region, so opening it shows the same names as the form.
    expect(state.pickerSelection).toEqual(['四川省', '宜宾市', '翠屏区']);
  });

  it('a saved address without the marker fills the street line only and keeps the picker where it was', () => {
    // Without the marker there is no region to read, so the three names stay empty and the picker
    // has nothing to move to.
    const state = applyPrefill(initialFormState, { ...saved, detailAddress: '人民路18号' });
    expect(state.form).toMatchObject({ province: '', city: '', region: '', detailAddress: '人民路18号' });
    expect(state.pickerSelection).toEqual(initialFormState.pickerSelection);
  });

  it('a late reply fills only what the user has not touched, even a field typed back to empty', () => {
    let state = editField(initialFormState, 'receiptName', '李四');
    state = editField(state, 'receiptPhone', '139');
    // The phone is empty again, just as at the start, but it counts as touched. Comparing values
    // alone would let the saved number overwrite it.
    state = editField(state, 'receiptPhone', '');
    // The three names are chosen together and kept together. Only the street line is left for the
    // saved address to fill.
    state = chooseRegion(state, ['浙江省', '杭州市', '西湖区']);
    state = applyPrefill(state, saved);
    expect(state.form).toEqual({
      receiptName: '李四',
      receiptPhone: '',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      detailAddress: '人民路18号3单元502',
    });
    expect(state.pickerSelection).toEqual(['浙江省', '杭州市', '西湖区']);
  });
});

describe('checks before the payment sheet', () => {
  // This form passes every check, so a message in a row below comes from the field that row
  // changes.
  const good: OrderForm = {
    receiptName: '张三',
    receiptPhone: '13912345678',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detailAddress: '文三路1号',
  };
  it.each<[string, Partial<OrderForm>, string | null]>([
    ['a complete form', {}, null],
    ['a prefixed phone', { receiptPhone: '+8613912345678' }, null],
    ['a phone with spaces around it', { receiptPhone: ' 13912345678 ' }, null],
    ['no name', { receiptName: '' }, '(ㄒoㄒ)请输入收货人名称'],
    ['a name of spaces', { receiptName: '   ' }, '(ㄒoㄒ)请输入收货人名称'],
    ['no phone', { receiptPhone: '' }, '(ㄒoㄒ)请输入收货人电话'],
    ['a phone of spaces', { receiptPhone: '  ' }, '(ㄒoㄒ)请输入收货人电话'],
    ['a phone beginning 128', { receiptPhone: '12812345678' }, '请输入正确的手机号码'],
    ['no region', { province: '' }, '(ㄒoㄒ)请选择收货人所在省市区（县）'],
    ['no street line', { detailAddress: '' }, '(ㄒoㄒ)请输入收货地址'],
    ['a street line of spaces', { detailAddress: ' \u3000 ' }, '(ㄒoㄒ)请输入收货地址'],
    // The checks run in order: the first failure is the one shown.
    ['everything empty', emptyForm, '(ㄒoㄒ)请输入收货人名称'],
  ])('%s', (_what, change, expected) => {
    expect(validateForm({ ...good, ...change })).toBe(expected);
  });
});
