/*
 * Pins the exact query strings of the IOU and return-record paths, including parameter order, once
 * with full values and once with absent user fields.
 */
import { driverIouListPath, gridIouListPath, returnRecordPath } from './webPaths';

const bill = { toWType: 'WGZ', toWCode: 'G 1', logisticsCropId: 12, logisticsCropName: '李&四' };
const user = { EmpID: 'E1', RealName: '王五', OpAreaID: 3, WID: 7, WName: '一号 仓' };

describe('IOU list paths', () => {
  it('encodes every value', () => {
    // The & in the driver's name becomes %26, so it cannot start another parameter.
    expect(gridIouListPath(user, bill)).toBe(
      'ious/list?wname=%E4%B8%80%E5%8F%B7%20%E4%BB%93&wcode=7&wtype=wgz&toWtype=WGZ&toWcode=G%201&userId=E1' +
        '&userName=%E7%8E%8B%E4%BA%94&saleAreaId=3&logisticsCropId=12&logisticsCropName=%E6%9D%8E%26%E5%9B%9B',
    );
  });

  it('keeps the placeholders of an absent user', () => {
    expect(driverIouListPath(null, { ...bill, logisticsCropName: '' }, 'B2C')).toBe(
      'ious/list?wname=&wcode=null&wtype=B2C&userId=null&userName=null&saleAreaId=-1&logisticsCropId=12&logisticsCropName=',
    );
    // An EmpID holding the text "null" gives the same path as an absent one.
    expect(returnRecordPath({ EmpID: 'null', WName: null, OpAreaID: null })).toBe(
      'return/record?wname=&wcode=null&wtype=B2C&type=add&userId=null&userName=null&saleAreaId=-1',
    );
  });
});
