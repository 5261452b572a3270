import { PORTRAIT_MAX_SIDE } from './contracts';

export interface SquareCrop {
  readonly originX: number;
  readonly originY: number;
  /** Side of the centre square in the source picture. */
  readonly side: number;
  /** Side of the saved portrait: the square's own, or PORTRAIT_MAX_SIDE when it is larger. */
  readonly outputSide: number;
}

/** The largest centred square of a width × height picture; small pictures are never enlarged. */
export function centreSquare(width: number, height: number): SquareCrop {
  const side = Math.max(1, Math.floor(Math.min(width, height)));
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    side,
    outputSide: Math.min(side, PORTRAIT_MAX_SIDE),
  };
}
