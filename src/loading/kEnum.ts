/** A member of a named enumeration whose text form is "Type.member". */
export class KEnum<T extends string = string, M extends string = string> {
  constructor(
    readonly typeName: T,
    readonly name: M,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export function kEnum<T extends string, const M extends readonly string[]>(typeName: T, members: M) {
  const out = {} as { [K in M[number]]: KEnum<T, K> };
  for (const m of members) (out as Record<string, KEnum<T, string>>)[m] = new KEnum(typeName, m);
  return Object.freeze(out);
}
