/** A search parameter's first value: the router hands over a list when the address repeats it. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
