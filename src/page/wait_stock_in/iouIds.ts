/** The test ids of the IOU page's tables and columns, one place for the page and its parts. */
import { IouDetailType, IouType } from './logic/iouSplit';

const { IOU_DETAIL_TYPE_GRID: GRID, IOU_DETAIL_TYPE_DRIVER: DRIVER, IOU_DETAIL_TYPE_DISPATCH: DISPATCH, IOU_DETAIL_TYPE_DIFF: DIFF } =
  IouDetailType;

export function tableTestId(table: IouType): string {
  return table === IouType.IOU_TYPE_ENTER_LESS ? 'less' : 'more';
}

export function columnTestId(column: IouDetailType): string {
  return { [GRID]: 'grid', [DRIVER]: 'driver', [DISPATCH]: 'dispatch', [DIFF]: 'pending' }[column];
}
