/** The warehouse's IOU mode as the stock-in pages read it. */

export const IOU_MODE_NONE = 0;
export const IOU_MODE_DRIVER = 1;
export const IOU_MODE_GRID = 2;
export const IOU_MODE_ALL = 3;

/** The configuration answer's shape that matters here. */
export interface IouConfigLike {
  iouTypeConfigDto?: { iouType?: number | null; showAll?: boolean | null } | null;
}

/**
 * The mode of a successful configuration answer: its "iouType", 0 when the data, the configuration
 * or the value is absent; "showAll" true means every part is offered (mode 3) whatever the type.
 */
export function resolveIouMode(data: IouConfigLike | null | undefined): number {
  const config = data?.iouTypeConfigDto;
  if (config?.showAll === true) return IOU_MODE_ALL;
  return config?.iouType ?? IOU_MODE_NONE;
}

/** Until the mode has been read it is unknown (null): a request running or failed. */
export type IouModeState = number | null;
