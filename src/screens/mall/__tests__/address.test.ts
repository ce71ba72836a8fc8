/*
 * Checks the conversion between the four address parts and the single text they are stored as.
 * Ordinary and awkward street lines must survive joining and splitting unchanged, while incomplete
 * texts are only split.
 */
import { joinAddress, splitAddress, type AddressParts } from '../address';

const parts = (province: string, city: string, region: string, detailAddress: string): AddressParts => ({
  province,
  city,
  region,
  detailAddress,
});

describe('address text', () => {
  // Each row is tested in both directions. The text is cut at the first marker, so a marker inside
  // the street line stays there, and dashes separate names only before that cut. Spaces are kept
  // as typed.
  it.each<[string, AddressParts, string]>([
    [
      'a plain address',
      parts('四川省', '宜宾市', '翠屏区', '人民路18号3单元502'),
      '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号3单元502',
    ],
    [
      'a street line holding the marker',
      parts('浙江省', '杭州市', '西湖区', 'A栋|SEPARATOR|B座'),
      '浙江省-杭州市-西湖区|SEPARATOR|A栋|SEPARATOR|B座',
    ],
    [
      'a street line holding dashes',
      parts('北京市', '北京市', '海淀区', '中关村1-2-3号'),
      '北京市-北京市-海淀区|SEPARATOR|中关村1-2-3号',
    ],
    [
      'a street line of spaces around text',
      parts('湖南省', '长沙市', '岳麓区', '  麓山南路2号 '),
      '湖南省-长沙市-岳麓区|SEPARATOR|  麓山南路2号 ',
    ],
    [
      'a street line ending in the marker',
      parts('湖南省', '长沙市', '岳麓区', '2号|SEPARATOR|'),
      '湖南省-长沙市-岳麓区|SEPARATOR|2号|SEPARATOR|',
    ],
  ])('%s joins and splits back to its parts', (_what, address, joined) => {
    expect(joinAddress(address)).toBe(joined);
    expect(splitAddress(joined)).toEqual(address);
  });

  // Missing names become empty strings from the right: two names give a province and a city but no
  // region.
  it.each<[string, string, AddressParts]>([
    ['no marker: the whole text is the street line', '人民路18号', parts('', '', '', '人民路18号')],
    ['an empty text', '', parts('', '', '', '')],
    ['a region of two names', '四川省-宜宾市|SEPARATOR|人民路', parts('四川省', '宜宾市', '', '人民路')],
    ['nothing before the marker', '|SEPARATOR|人民路', parts('', '', '', '人民路')],
  ])('%s', (_what, text, expected) => {
    expect(splitAddress(text)).toEqual(expected);
  });
});
