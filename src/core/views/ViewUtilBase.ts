/** The base every `ViewUtil` group is mixed onto. */
export class ViewUtilBase {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewUtilBaseCtor = new (...args: any[]) => object;
