import type { ReactNode } from 'react';

import type * as parts from './parts';

type Parts = typeof parts;

/** A part's props; a screen without props takes an empty object. */
export type PropsOf<Part> = Part extends (props: infer Props) => ReactNode ? (unknown extends Props ? object : Props) : never;

/** A component function, with or without props. */
export type PartFunction = (...args: never[]) => ReactNode;

/** The parts by name as callers use them: the same props whether they load at start or later. */
export type DeferredParts = {
  [Name in keyof Parts]: (...args: Parameters<Parts[Name]>) => ReactNode;
};
