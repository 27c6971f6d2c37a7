/**
 * The stock-in request: the body without a difference, the body with a difference, and the items
 * that carry a difference split into grid-station IOU, driver IOU, dispatch error and pending.
 * Shared by the material stock-in and the shared-warehouse stock-in.
 */
import type { JsonMap } from './jsonRead';
import type { MaterialOutInfos, WaitStockInBoxEntity } from './waitStockInBoxEntity';

/** One material's quantity in one list of the split. */
export class MaterialDiffDetailItem {
  /** Decimal text, passed on unchanged (may be ""). */
  qty = '0';
  /** Direction code of the list it stands in. */
  type = '0';
  materialNo = '0';

  constructor(init: Partial<Pick<MaterialDiffDetailItem, 'qty' | 'type' | 'materialNo'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { qty: this.qty, type: this.type, materialNo: this.materialNo };
  }
}

export const IOU_TYPE_GRID = '0';
export const IOU_TYPE_DRIVER = '1';

/** One IOU party (grid station "0" or driver "1") with its materials. */
export class MaterialIouDetailItem {
  type = '0';
  /** Remark for the materials of which more came back. */
  remarkOutLess = '';
  /** Remark for the materials of which less came back. */
  remarkOutMore = '';
  materialIouDetails: MaterialDiffDetailItem[] = [];

  constructor(init: Partial<Pick<MaterialIouDetailItem, 'type' | 'remarkOutLess' | 'remarkOutMore' | 'materialIouDetails'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      remarkOutLess: this.remarkOutLess,
      remarkOutMore: this.remarkOutMore,
      materialIouDetails: this.materialIouDetails.map((d) => d.toJson()),
    };
  }
}

/** The dispatch error, the warehouse's own part. */
export class DispatchMaterialIouItem {
  /** Remark where more came back ("调度少记"). */
  remarkOutLess = '';
  /** Remark where less came back ("调度多记"). */
  remarkOutMore = '';
  warehouseMistakeDetails: MaterialDiffDetailItem[] = [];

  constructor(init: Partial<Pick<DispatchMaterialIouItem, 'remarkOutLess' | 'remarkOutMore' | 'warehouseMistakeDetails'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      remarkOutLess: this.remarkOutLess,
      remarkOutMore: this.remarkOutMore,
      warehouseMistakeDetails: this.warehouseMistakeDetails.map((d) => d.toJson()),
    };
  }
}

/** d = qty − (verifyQty + counted total): > 0 less came back, < 0 more came back. */
export function differenceOf(material: MaterialOutInfos): number {
  return material.qty - (material.verifyQty + (material.materialInfos?.materialTotalQty ?? 0));
}

/** One material's split of its difference; each part is the text of its input ("" untouched). */
export interface MaterialSplit {
  materialNo: string;
  /** The signed difference d. */
  difference: number;
  grid: string;
  driver: string;
  dispatch: string;
  pending: string;
}

/** The remarks of one party: for the materials of which more came back, and of which less. */
export interface PartyRemarks {
  remarkOutLess: string;
  remarkOutMore: string;
}

export interface SplitRemarks {
  grid: PartyRemarks;
  driver: PartyRemarks;
  dispatch: PartyRemarks;
}

export const NO_REMARKS: SplitRemarks = {
  grid: { remarkOutLess: '', remarkOutMore: '' },
  driver: { remarkOutLess: '', remarkOutMore: '' },
  dispatch: { remarkOutLess: '', remarkOutMore: '' },
};

export interface DiffLists {
  /** [grid-station item, driver item]. */
  materialIous: [MaterialIouDetailItem, MaterialIouDetailItem];
  warehouseMistake: DispatchMaterialIouItem;
  materialDiffDetails: MaterialDiffDetailItem[];
  materialDiffPendingDetails: MaterialDiffDetailItem[];
}

/** A split read from a material's part inputs (the IOU page and the mode splits fill them). */
export function splitOf(material: MaterialOutInfos): MaterialSplit {
  return {
    materialNo: material.materialNo,
    difference: differenceOf(material),
    grid: material.gridIouController?.text ?? '',
    driver: material.driverIouController?.text ?? '',
    dispatch: material.dispatchController?.text ?? '',
    pending: material.pendingController?.text ?? '',
  };
}

/**
 * The four split lists: materials that came back short first, then those that came back over,
 * each group in the given order; materials without a difference are left out. The dispatch list's
 * direction codes are the reverse of the others'.
 */
export function buildDiffLists(splits: readonly MaterialSplit[], remarks: SplitRemarks = NO_REMARKS): DiffLists {
  const ordered = [...splits.filter((s) => s.difference > 0), ...splits.filter((s) => s.difference < 0)];
  const grid: MaterialDiffDetailItem[] = [];
  const driver: MaterialDiffDetailItem[] = [];
  const dispatch: MaterialDiffDetailItem[] = [];
  const diff: MaterialDiffDetailItem[] = [];
  const pending: MaterialDiffDetailItem[] = [];
  for (const s of ordered) {
    const less = s.difference > 0;
    const code = less ? '0' : '1';
    const reversed = less ? '1' : '0';
    const materialNo = s.materialNo;
    grid.push(new MaterialDiffDetailItem({ qty: s.grid, type: code, materialNo }));
    driver.push(new MaterialDiffDetailItem({ qty: s.driver, type: code, materialNo }));
    dispatch.push(new MaterialDiffDetailItem({ qty: s.dispatch, type: reversed, materialNo }));
    diff.push(new MaterialDiffDetailItem({ qty: String(Math.abs(s.difference)), type: code, materialNo }));
    pending.push(new MaterialDiffDetailItem({ qty: s.pending, type: code, materialNo }));
  }
  const trimmed = (r: PartyRemarks): PartyRemarks => ({
    remarkOutLess: r.remarkOutLess.trim(),
    remarkOutMore: r.remarkOutMore.trim(),
  });
  return {
    materialIous: [
      new MaterialIouDetailItem({ type: IOU_TYPE_GRID, ...trimmed(remarks.grid), materialIouDetails: grid }),
      new MaterialIouDetailItem({ type: IOU_TYPE_DRIVER, ...trimmed(remarks.driver), materialIouDetails: driver }),
    ],
    warehouseMistake: new DispatchMaterialIouItem({ ...trimmed(remarks.dispatch), warehouseMistakeDetails: dispatch }),
    materialDiffDetails: diff,
    materialDiffPendingDetails: pending,
  };
}

export interface BodyOptions {
  /** The stored warehouse type ("key_user_ware_house_type"), "" when none. */
  source: string;
  /** 0 without a difference, 1 with one (the sending page's flag). */
  isDiff: number;
}

/** A material as it is booked in: its JSON with the counted total as "qty" and the record's JSON. */
function intoInfo(material: MaterialOutInfos): JsonMap {
  return {
    qty: material.materialInfos?.materialTotalQty ?? 0,
    unit: material.unit,
    materialNo: material.materialNo,
    materialName: material.materialName,
    materialSpec: material.materialSpec,
    materialInfos: material.materialInfos ? material.materialInfos.toJson() : null,
    verifyQty: material.verifyQty,
  };
}

/**
 * The body without a difference, from a copy of the bill: the bill the counting page holds keeps
 * the quantities that went out.
 */
export function buildNoDiffBody(bill: WaitStockInBoxEntity, options: BodyOptions): JsonMap {
  const b = bill.copy();
  return {
    remark: '',
    isDiff: options.isDiff,
    source: options.source,
    toWCode: b.fromWCode,
    toWName: b.fromWName,
    toWType: b.fromWType,
    outBizNo: b.outBizNo,
    fromWCode: b.toWCode,
    fromWName: b.toWName,
    fromWType: b.toWType,
    shippingDate: b.shippingDate,
    allotIntoState: 'NORMAL',
    licensePlateNo: b.licensePlateNo,
    logisticsCropId: b.logisticsCropId,
    logisticsCropName: b.logisticsCropName,
    logisticsCropType: b.logisticsCropType,
    materialIntoInfos: (b.materialOutInfos ?? []).map(intoInfo),
    logisticsCropMobile: b.logisticsCropMobile,
    intoWType: 'MOVING',
  };
}

/** The body with a difference, from a copy of the bill, with the four split keys. */
export function buildDiffBody(bill: WaitStockInBoxEntity, lists: DiffLists, options: BodyOptions): JsonMap {
  const b = bill.copy();
  return {
    remark: '',
    isDiff: options.isDiff,
    source: options.source,
    toWCode: b.fromWCode,
    toWName: b.fromWName,
    toWType: b.fromWType,
    outBizNo: b.outBizNo,
    fromWCode: b.toWCode,
    fromWName: b.toWName,
    fromWType: b.toWType,
    intoWType: 'MOVING',
    shippingDate: b.shippingDate,
    allotIntoState: 'NORMAL',
    licensePlateNo: b.licensePlateNo,
    logisticsCropId: b.logisticsCropId,
    logisticsCropName: b.logisticsCropName,
    logisticsCropType: b.logisticsCropType,
    materialIntoInfos: (b.materialOutInfos ?? []).map(intoInfo),
    logisticsCropMobile: b.logisticsCropMobile,
    materialIous: lists.materialIous.map((i) => i.toJson()),
    warehouseMistake: lists.warehouseMistake.toJson(),
    materialDiffDetails: lists.materialDiffDetails.map((d) => d.toJson()),
    materialDiffPendingDetails: lists.materialDiffPendingDetails.map((d) => d.toJson()),
  };
}
