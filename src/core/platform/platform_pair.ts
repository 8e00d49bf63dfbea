/**
 * A module written once per platform (`x.tsx` beside `x.web.tsx`, or `x.ts` beside
 * `x.native.ts`) is type-checked against one file only: the one its bare path names. Its
 * `x_types.ts` states the shape every caller sees and checks each side against it with this type,
 * so `npm run typecheck` fails where a side lacks an export, types one otherwise, or, for the file
 * of the bare path, exports more than the shape (a name the other side could not give).
 *
 *   export type Checked = PlatformPair<FocusModule, typeof bare, typeof web>;
 */
export type PlatformPair<
  Shape,
  Bare extends Shape & { [Name in keyof Bare]: Name extends keyof Shape ? unknown : never },
  Other extends Shape,
  Third extends Shape = Other,
> = readonly [Bare, Other, Third];
