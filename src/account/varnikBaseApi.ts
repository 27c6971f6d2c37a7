/** The account-platform environments, in their declaration order. */
export const VarnikBaseApi = {
  release: 'release',
  test: 'test',
  uat: 'uat',
  daily: 'daily',
  pre: 'pre',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type VarnikBaseApi = (typeof VarnikBaseApi)[keyof typeof VarnikBaseApi];

export const varnikBaseApiValues: readonly VarnikBaseApi[] = ['release', 'test', 'uat', 'daily', 'pre'];

/** The stored text form, e.g. "VarnikBaseApi.uat". */
export function varnikBaseApiText(api: VarnikBaseApi): string {
  return `VarnikBaseApi.${api}`;
}

/** The environment whose text form equals `text`, or null. */
export function varnikBaseApiFromText(text: string | null | undefined): VarnikBaseApi | null {
  return varnikBaseApiValues.find((api) => varnikBaseApiText(api) === text) ?? null;
}
